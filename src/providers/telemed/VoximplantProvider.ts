import type { VoximplantChatModel } from "../../models/videochat/VoximplantChatModel";
import type { TelemedBackend, TelemedListener, TelemedView } from "./TelemedTypes";

export class VoximplantProvider implements TelemedBackend {
  constructor(
    readonly config: VoximplantChatModel,
    readonly listener: TelemedListener,
  ) {}
  async connect(): Promise<void> { throw new Error("Voximplant calls are not available in this build"); }
  async startStreaming(): Promise<void> {}
  async setAudioEnabled(): Promise<void> {}
  async setVideoEnabled(): Promise<void> {}
  async toggleCamera(): Promise<void> {}
  renderMe(): TelemedView | null { return null; }
  renderInterlocutor(): TelemedView | null { return null; }
  async disconnect(): Promise<void> {}
}
