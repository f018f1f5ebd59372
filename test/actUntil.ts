import { act } from "react";

/**
 * Lets timers, frames and answers run, each round inside `act` so React draws what they
 * changed, until `check` stops throwing; throws its last failure once `timeoutMs` has passed.
 * A busy machine may draw a frame or answer a request late: wait for the state, not for a time.
 */
export async function actUntil(check: () => void, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}
