/**
 * A call is left once: the screen's finish button leaves it, and the screen's removal right after
 * asks again. The first request runs the leaving and passes its failure on; every later one
 * waits for that same leaving and resolves quietly.
 */
export class LeavingGuard {
  private leaving: Promise<void> | null = null;
  private started = false;

  /** True from the first `leave` on: nothing new may start in the call. */
  get isLeaving(): boolean {
    return this.started;
  }

  leave(work: () => Promise<void>): Promise<void> {
    if (this.leaving) return this.leaving.catch(() => undefined);
    this.started = true;
    this.leaving = work();
    return this.leaving;
  }
}
