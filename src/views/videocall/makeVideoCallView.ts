import type { Screen } from "../../managers/Navigator";
import type { PatientEvent } from "../../models/patient/PatientEvent";
import { TelemedProvider, type TelemedProviderFactory } from "../../providers/telemed/TelemedProvider";
import { VideoCallPresenter } from "./VideoCallPresenter";
import { VideoCallView } from "./VideoCallView";

/** The call back-ends: in a build made for the journeys, also the stand-in's scripted call. */
async function telemedProviderFactory(): Promise<TelemedProviderFactory> {
  if (!__KIRVO_SCRIPTED_CALLS__) return TelemedProvider.getByConfig;
  const { withScriptedCalls } = await import("../../providers/telemed/scripted/ScriptedTelemedProvider");
  return withScriptedCalls(TelemedProvider.getByConfig);
}

/** The call screen of one appointment: a new view holding a new presenter. Loaded with the call. */
export async function makeVideoCallView(event: PatientEvent): Promise<Screen> {
  return new VideoCallView(new VideoCallPresenter(event, { telemedProviderFactory: await telemedProviderFactory() }));
}
