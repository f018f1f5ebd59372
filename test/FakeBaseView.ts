import type { BaseViewStateInterface } from "../src/views/base/BaseInterfaces";

/**
 * A screen's base view for presenter tests: every call is recorded as a line in `events`
 * ("loading:true", "error:text", "back", "login:host"); a loading-UI action simply runs.
 * A test's own view extends it with the screen's operations.
 */
export class FakeBaseView implements BaseViewStateInterface {
  events: string[] = [];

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
