// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { domRootPerTest } from "../../../../test/domRoot";
import { BasePresenterMixin } from "../../base/BasePresenterMixin";
import { ScreenContext } from "../../../context/ScreenContext";
import { makeAuthProvider } from "../../../../test/FakeSignIn";
import type { CodeConfirmationPresenterInterface, CodeConfirmationViewInterface } from "./CodeConfirmationInterfaces";
import { CodeConfirmationView } from "./CodeConfirmationView";
import { CodeType } from "./CodeType";
import { testContext } from "../../../../test/testContext";

/** Shows a reset code screen; every resend succeeds at once. */
class ScriptedPresenter extends BasePresenterMixin<CodeConfirmationViewInterface> implements CodeConfirmationPresenterInterface {
  codes: string[] = [];
  resends = 0;
  afterFirstLayout(): void {
    this.view.setLogin("doctor@kirvo.test");
    this.view.setType(CodeType.passwordReset);
  }
  async codeEntered(text: string): Promise<void> {
    this.codes.push(text);
  }
  async resendButtonPressed(): Promise<void> {
    this.resends += 1;
    // Tells the view to hide the button, as a presenter does after a successful resend; this is
    // what starts the new count.
    this.view.setResendShown(false);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const dom = domRootPerTest();

/**
 * Timers run inside act, so React has applied the state changes they cause before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Null once the countdown has gone from the screen, which is how the test tells its end.
 */
const timerText = () => dom.container.querySelector('[role="timer"]')?.textContent ?? null;
const resendButton = () => [...dom.container.querySelectorAll("button")].find((b) => b.textContent === "Resend code");

describe("CodeConfirmationView", () => {
  it("counts 60 s down in whole seconds, then offers a new code, whose sending starts a new count", async () => {
    const presenter = new ScriptedPresenter();
    const view = new CodeConfirmationView(presenter);
    act(() => dom.root.render(<ScreenContext.Provider value={testContext({ authProvider: makeAuthProvider() })}>{view.render()}</ScreenContext.Provider>));
    expect(timerText()).toBe("You can request a code once again in 60 sec");
    // The extra 50 ms keep the later readings between two second marks: 59.95 s left reads as 59.
    // They also let the first-layout call fill in login and type.
    await advance(50);
    expect(dom.container.textContent).toContain("Enter 5-digit code for password recovery");
    expect(dom.container.textContent).toContain("Code sent: doctor@kirvo.test");
    expect(timerText()).toBe("You can request a code once again in 59 sec");

    // After this 18.05 s have passed and 41.95 s are left, shown as 41.
    await advance(18_000);
    expect(timerText()).toBe("You can request a code once again in 41 sec");
    expect(resendButton()).toBeUndefined();

    // That makes 60.05 s in all, just past the end, so the button has taken the timer's place.
    await advance(42_000);
    expect(timerText()).toBeNull();
    act(() => resendButton()!.click());
    // The new count starts at the click, so 50 ms later it again has 59.95 s left.
    await advance(50);
    expect(presenter.resends).toBe(1);
    expect(resendButton()).toBeUndefined();
    expect(timerText()).toBe("You can request a code once again in 59 sec");

    await advance(30_000);
    expect(timerText()).toBe("You can request a code once again in 29 sec");
    // At 60.05 s after the click the second count is over as well.
    await advance(30_000);
    expect(resendButton()).toBeDefined();
  });
});
