import { analyticsService, type AnalyticsService } from "../platform/analytics";

/** The kinds of login; the text form is "AnalyticsLoginType." + the member's name. */
export enum AnalyticsLoginType {
  normal = "normal",
  twoFactor = "twoFactor",
  afterResetPassword = "afterResetPassword",
}

export function analyticsLoginTypeText(type: AnalyticsLoginType): string {
  return `AnalyticsLoginType.${type}`;
}

/** A screen that names itself for analytics (class names do not survive minification). */
export interface NamedScreen {
  readonly screenName?: string;
}

/** What the screens report to analytics. No call waits for the service or fails the caller. */
export class AnalyticsManager {
  private readonly _analytics: AnalyticsService;

  constructor(analytics: AnalyticsService = analyticsService()) {
    this._analytics = analytics;
  }

  /** Sets the current screen to the view's name and logs "<name>_did_open". */
  logWidgetDidOpen(view: NamedScreen | string): void {
    const name = typeof view === "string" ? view : (view.screenName ?? "");
    if (name === "") return;
    this._quietly(async () => {
      await this._analytics.setCurrentScreen(name);
      await this._analytics.logEvent(`${name}_did_open`);
    });
  }

  logLogin(type: AnalyticsLoginType): void {
    this._quietly(() => this._analytics.logLogin(analyticsLoginTypeText(type)));
  }

  /** The doctor's id as decimal text. */
  logUserId(id: string): void {
    this._quietly(() => this._analytics.setUserId(id));
  }

  private _quietly(report: () => Promise<void>): void {
    report().catch(() => {
      // Analytics failures never reach the screens.
    });
  }
}
