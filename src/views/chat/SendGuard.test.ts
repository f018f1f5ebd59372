/*
 * Runs SendGuard through written step sequences on a fake clock and checks which hashes it
 * reported as failed and which still wait. Each case gets its own guard, and every step becomes a
 * call on the guard, its disposal bag or the clock. Order matters: a request opened by "go" has to
 * end by "back" before "fail" counts, since the guard ignores a failure while a request of that
 * hash is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisposeBag } from "../../utils/DisposeBag";
import { PENDING_GUARD_MS, SendGuard } from "./SendGuard";

beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => void vi.useRealTimers());

/**
 * A guard run by steps, each "verb hash" or "wait ms": "start", "confirm", "fail", "cancel",
 * "go" (a request of the hash leaves) and "back" (the oldest request of the hash that left ends);
 * "dispose" ends the view state's bag, "new bag" gives a new view state.
 */
function run(steps: readonly string[]) {
  const warned: string[] = [];
  let bag = new DisposeBag();
  // The guard asks for the bag at each start, so after "new bag" the same guard ties its next
  // timers to the new one.
  const guard = new SendGuard(
    (hash) => warned.push(hash),
    () => bag,
  );
  // The end functions of a hash queue in the order its requests left, so "back" can end a first
  // try while its repeat is still out.
  const requests = new Map<string, Array<() => void>>();
  for (const step of steps) {
    const [verb, arg = ""] = step.split(" ");
    if (verb === "wait") vi.advanceTimersByTime(Number(arg));
    else if (verb === "dispose") bag.dispose();
    else if (verb === "new") bag = new DisposeBag();
    else if (verb === "start") guard.start(arg);
    else if (verb === "confirm") guard.confirm(arg);
    else if (verb === "fail") guard.fail(arg);
    else if (verb === "cancel") guard.cancel(arg);
    else if (verb === "go") requests.set(arg, [...(requests.get(arg) ?? []), guard.onItsWay(arg)]);
    else if (verb === "back") requests.get(arg)!.shift()!();
    else if (verb === "twice") {
      // One end function is called twice. After two "go" steps the count must drop from 2 to 1,
      // not to 0, so the "fail" that follows is still ignored.
      const done = requests.get(arg)!.shift()!;
      done();
      done();
    } else throw new Error(`No step ${step}`);
  }
  const pending = ["A", "B"].filter((hash) => guard.isPending(hash));
  return { warned, pending, guard, timers: vi.getTimerCount() };
}

const LIMIT = `wait ${PENDING_GUARD_MS}`;
const ALMOST = `wait ${PENDING_GUARD_MS - 1}`;

describe("the send guard", () => {
  // Each row gives a name, the steps, the hashes warned in order and those still pending. Waits
  // add up: with A started at 0 and B at 10000, a further 5000 brings A to its 15000 limit while B
  // has used only 5000.
  it.each<[string, string[], string[], string[]]>([
    ["a send waits for its confirmation", ["start A", ALMOST], [], ["A"]],
    ["unconfirmed at the time limit: failed, once", ["start A", LIMIT, LIMIT], ["A"], []],
    ["confirmed in time: never failed", ["start A", "confirm A", LIMIT], [], []],
    ["a failed request: failed at once, and not again at the time limit", ["start A", "go A", "back A", "fail A", LIMIT], ["A"], []],
    ["a request failing after a server copy confirmed it: nothing", ["start A", "go A", "confirm A", "back A", "fail A"], [], []],
    ["a request failing after the time limit: failed only once", ["start A", "go A", LIMIT, "back A", "fail A"], ["A"], []],
    ["a late answer after the time limit confirms what the screen marked", ["start A", LIMIT, "confirm A"], ["A"], []],
    ["a repeat starts the time anew", ["start A", "wait 10000", "start A", "wait 10000"], [], ["A"]],
    ["a repeat, unconfirmed: failed at its own time limit", ["start A", "wait 10000", "start A", LIMIT], ["A"], []],
    ["the first try failing while the repeat is on its way: still pending", ["start A", "go A", LIMIT, "start A", "go A", "back A", "fail A"], ["A"], ["A"]],
    ["then the repeat failing too: failed", ["start A", "go A", "start A", "go A", "back A", "fail A", "back A", "fail A"], ["A"], []],
    ["a request that ends twice counts once", ["start A", "go A", "go A", "twice A", "fail A"], [], ["A"]],
    ["two sends keep their own times", ["start A", "wait 10000", "start B", "wait 5000"], ["A"], ["B"]],
    ["and their own confirmations", ["start A", "start B", "confirm B", LIMIT], ["A"], []],
    ["the screen gone: no timer runs on, the send stays pending", ["start A", "dispose", LIMIT], [], ["A"]],
    ["a send after the screen has gone starts no timer", ["dispose", "start A", LIMIT], [], ["A"]],
    ["a send of the next view state has its timer again", ["start A", "dispose", "new bag", "start B", LIMIT], ["B"], ["A"]],
  ])("%s", (_name, steps, warned, pending) => {
    const result = run(steps);
    expect({ warned: result.warned, pending: result.pending }).toEqual({ warned, pending });
  });

  it("ends every timer with the bag of the view state they started in", () => {
    // The guard registers one cleanup per bag, not one per send, so a single dispose has to clear
    // both timers.
    const { timers } = run(["start A", "start B", "dispose"]);
    expect(timers).toBe(0);
  });

  it.each<[string, string[], boolean]>([
    ["a record taken off the screen is cancelled", ["cancel A"], true],
    ["a failed record is not", ["start A", "fail A"], false],
    ["a record without a hash is never", ["cancel "], false],
  ])("%s", (_name, steps, cancelled) => {
    const { guard } = run(steps);
    // The hash asked about is the second word of the last step. "cancel " splits into the verb and
    // an empty string, which the guard does not store.
    expect(guard.isCancelled(steps.at(-1)!.split(" ")[1]!)).toBe(cancelled);
  });
});
