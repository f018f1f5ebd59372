/** Lets the doctor's typing notice go out at most once per window: at the first change after it. */
export class TypingNoticeThrottle {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _notify: () => void,
    readonly windowMs = 3_000,
  ) {}

  /** A change of the input text. */
  onChange(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => (this._timer = undefined), this.windowMs);
    this._notify();
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
