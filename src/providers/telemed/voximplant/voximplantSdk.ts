// The real Voximplant web client behind the port. Only the Voximplant back-end imports this
// module, and only dynamically, so the client is a chunk of its own that loads when a call
// connects.
import * as VoxImplant from "voximplant-websdk";
import type { VoxCall, VoxClient, VoximplantSdk, VoxStreamManager } from "./VoximplantPort";

// The port names events by the client's run-time values; the client's typings declare them as
// numbers, so they are checked here, when the client loads.
const EVENT_NAMES: [unknown, string][] = [
  [VoxImplant.CallEvents.Connected, "Connected"],
  [VoxImplant.CallEvents.Disconnected, "Disconnected"],
  [VoxImplant.CallEvents.Failed, "Failed"],
  [VoxImplant.CallEvents.InfoReceived, "InfoReceived"],
  [VoxImplant.CallEvents.MessageReceived, "onSendMessage"],
  [VoxImplant.CallEvents.EndpointAdded, "EndpointAdded"],
  [VoxImplant.EndpointEvents.InfoUpdated, "InfoUpdated"],
  [VoxImplant.EndpointEvents.Removed, "Removed"],
  [VoxImplant.EndpointEvents.RemoteMediaAdded, "RemoteMediaAdded"],
  [VoxImplant.EndpointEvents.RemoteMediaRemoved, "RemoteMediaRemoved"],
  [VoxImplant.Hardware.HardwareEvents.MediaRendererRemoved, "MediaRendererRemoved"],
  [VoxImplant.ClientState.LOGGED_IN, "LOGGED_IN"],
  [VoxImplant.ClientState.DISCONNECTED, "DISCONNECTED"],
];
const mismatch = EVENT_NAMES.find(([actual, expected]) => actual !== expected);
if (mismatch) throw new Error(`The Voximplant client names ${mismatch[1]} differently: ${String(mismatch[0])}`);

let ready: Promise<VoxClient> | null = null;

/** The page's one client, initialised once per run (a failed start is tried again next time). */
function sharedClient(): Promise<VoxClient> {
  ready ??= (async () => {
    const client = VoxImplant.getInstance();
    if (!client.alreadyInitialized) {
      await client.init({ micRequired: false, progressTone: false, showDebugInfo: false, showWarnings: false });
    }
    // Its methods take the client's own enums, which at run time are the port's texts.
    return client as unknown as VoxClient;
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

export const voximplantSdk: VoximplantSdk = {
  client: sharedClient,
  get streams(): VoxStreamManager {
    return VoxImplant.Hardware.StreamManager.get() as unknown as VoxStreamManager;
  },
  async selectCamera(front: boolean, call: VoxCall | null): Promise<void> {
    const cameras = VoxImplant.Hardware.CameraManager.get();
    if (call) await cameras.setCallVideoSettings(call as never, { facingMode: front });
    else await cameras.setDefaultVideoSettings({ facingMode: front });
  },
  async selectLoudspeaker(): Promise<void> {
    // A web page has no earpiece to switch away from: the call plays on the default output.
  },
};
