import { AccessTokenManager } from "../src/managers/api/AccessTokenManager";
import { setDeviceInfo } from "../src/platform/device";
import { MemoryTemporaryFiles, setTemporaryFiles } from "../src/platform/files";
import { MemorySecureStore, setSecureStore } from "../src/platform/secureStorage";
import type { LoggedRequest } from "../stand-in/state";
import { startStandIn, type StandIn } from "../stand-in/server";

export const DEMO_TOKEN = "demo-token-1";

/** The stand-in on a free port, for REST tests through the real repositories. */
export async function startTestStandIn(): Promise<StandIn> {
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
  setDeviceInfo({ platformName: () => "android", localeName: () => "en-US", preferredLanguages: () => ["en-US"] });
  return startStandIn({ port: 0 });
}

/** A fresh device: a fresh token store holding `token` (none: signed out) and an empty temporary folder. */
export async function freshDevice(token: string | undefined = DEMO_TOKEN): Promise<MemoryTemporaryFiles> {
  setSecureStore(new MemorySecureStore());
  AccessTokenManager.resetForTests();
  if (token !== undefined) await AccessTokenManager.saveToken(token);
  const files = new MemoryTemporaryFiles();
  setTemporaryFiles(files);
  return files;
}

/** The requests the stand-in received since `mark` (an index into its log). */
export function requestsSince(standIn: StandIn, mark: number): LoggedRequest[] {
  return standIn.state.log.slice(mark);
}

/** The one request an operation sent. */
export async function onlyRequest(standIn: StandIn, call: () => Promise<unknown>): Promise<LoggedRequest> {
  const mark = standIn.state.log.length;
  await call();
  const sent = requestsSince(standIn, mark);
  if (sent.length !== 1) throw new Error(`expected one request, got ${sent.length}`);
  return sent[0]!;
}

/** The failure of a call that must fail. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("the call succeeded");
}
