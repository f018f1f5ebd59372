import type { BaseViewStateInterface } from "../src/views/base/BaseInterfaces";

/**
 * The recording base of every fake view in presenter tests: each call is a line in `events`
 * ("loading:true", "error:text", "back", "login:host"); a loading-UI action simply runs. A test's
 * own view extends it with the screen's operations, or `recordingView` records them by name.
 */
export class FakeBaseView implements BaseViewStateInterface {
  events: string[] = [];

  /** Records a call as "name", or "name:arg,arg" (a function argument is written "fn"). */
  record(name: string, ...args: unknown[]): void {
    this.events.push(args.length ? `${name}:${args.map((a) => (typeof a === "function" ? "fn" : String(a))).join(",")}` : name);
  }

  setLoading(value: boolean) {
    this.events.push(`loading:${value}`);
  }
  showError(message: string) {
    this.events.push(`error:${message}`);
  }
  navigateBack() {
    this.events.push("back");
  }
  navigateToLogin(host: string) {
    this.events.push(`login:${host}`);
  }
  async runWithLoadingUi(action: () => Promise<void>) {
    await action();
  }
}

/** A fake view of interface `V` whose own operations, named in `extra`, are recorded by name. */
export function recordingView<V extends BaseViewStateInterface>(extra: readonly Exclude<keyof V, keyof BaseViewStateInterface>[]): V & FakeBaseView {
  const view = new FakeBaseView();
  const operations = view as unknown as Record<string, unknown>;
  for (const name of extra) operations[String(name)] = (...args: unknown[]) => view.record(String(name), ...args);
  return view as V & FakeBaseView;
}
