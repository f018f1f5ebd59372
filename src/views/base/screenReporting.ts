/** Where screen openings are reported; the app installs its analytics here at start-up. */
let reporter: (screenName: string) => void = () => undefined;

export function setScreenOpenReporter(report: (screenName: string) => void): void {
  reporter = report;
}

export function reportScreenOpen(screenName: string): void {
  try {
    reporter(screenName);
  } catch {
    // Analytics never breaks a screen.
  }
}
