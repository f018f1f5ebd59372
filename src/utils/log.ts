/**
 * Diagnostic lines that may carry patients' data (URLs, live frames, bodies that failed to
 * decode) are written only in development builds and in tests, never in a shipped build.
 */
export const diagnosticsEnabled: boolean = import.meta.env?.DEV ?? true;

export function devLog(...parts: unknown[]): void {
  if (diagnosticsEnabled) console.log(...parts);
}

export function debugPrint(...parts: unknown[]): void {
  if (diagnosticsEnabled) console.debug(...parts);
}
