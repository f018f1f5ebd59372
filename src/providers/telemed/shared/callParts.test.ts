// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { LeavingGuard } from "./LeavingGuard";
import { RemoteSoundHost } from "./RemoteSoundHost";

/**
 * Queries the page afresh each time; `dataset.kirvoCallAudio` appears in the markup as this
 * attribute.
 */
const hosts = () => document.querySelectorAll("[data-kirvo-call-audio]");

describe("RemoteSoundHost", () => {
  it("makes one hidden element at its first use, takes it away, and makes a new one after", () => {
    const sound = new RemoteSoundHost();
    sound.remove(); // nothing made yet: nothing to take away
    expect(hosts()).toHaveLength(0);
    const first = sound.element;
    expect(sound.element).toBe(first);
    expect(first.hidden).toBe(true);
    expect(first.parentElement).toBe(document.body);
    // A child stands for playing sound, so that the removal is tried on an element that is not
    // empty.
    first.append(document.createElement("audio"));
    sound.remove();
    expect(hosts()).toHaveLength(0);
    expect(first.isConnected).toBe(false);
    expect(sound.element).not.toBe(first);
    sound.remove();
  });
});

describe("LeavingGuard", () => {
  it("runs the leaving once; the first request gets its failure, later ones wait for it quietly", async () => {
    const guard = new LeavingGuard();
    let runs = 0;
    let fail!: (error: Error) => void;
    // Hands its `reject` to `fail`, so the test decides when the leaving fails and can look at the
    // state before that.
    const work = () => {
      runs += 1;
      return new Promise<void>((_resolve, reject) => (fail = reject));
    };
    expect(guard.isLeaving).toBe(false);
    const first = guard.leave(work);
    expect(guard.isLeaving).toBe(true);
    let secondDone = false;
    // This request gets the first one's promise with the rejection turned into undefined, so it
    // stays pending until `fail` is called.
    const second = guard.leave(work).then(() => (secondDone = true));
    await Promise.resolve();
    expect(secondDone).toBe(false);
    fail(new Error("refused"));
    await expect(first).rejects.toThrow("refused");
    await second;
    // The failed leaving is kept, so a request made after it still resolves and `work` is not
    // tried again.
    await expect(guard.leave(work)).resolves.toBeUndefined();
    expect(runs).toBe(1);
  });
});
