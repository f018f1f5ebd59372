/*
 * Decodes the server's answer into up to four call forms and picks the one to use. fromJson hands
 * each form to its own model, getConfig chooses among the results, and toJson writes them back. A
 * form that is present but incomplete makes the whole decoding throw, so getConfig sees only fully
 * read forms.
 */
import type { JsonObject } from "../json";
import { JsonReader, model } from "../JsonReader";
import { JitsiChatModel } from "./JitsiChatModel";
import { LivekitChatModel } from "./LivekitChatModel";
import { OpenTokChatModel } from "./OpenTokChatModel";
import type { TelemedProviderConfig } from "./TelemedProviderConfig";
import { VoximplantChatModel } from "./VoximplantChatModel";

export interface VideoChatData {
  readonly jitsi?: JitsiChatModel;
  readonly openTok?: OpenTokChatModel;
  readonly voximplant?: VoximplantChatModel;
  readonly livekit?: LivekitChatModel;
}

/** The call configuration the server gives for a video consultation. */
export interface VideoChat extends VideoChatData {}
export class VideoChat {
  constructor(data: VideoChatData) {
    Object.assign(this, data);
  }

  static fromJson(json: JsonObject): VideoChat {
    const r = new JsonReader(json);
    return new VideoChat({
      jitsi: r.opt("jitsi", model(JitsiChatModel.fromJson)),
      openTok: r.opt("openTok", model(OpenTokChatModel.fromJson)),
      voximplant: r.opt("voximplant", model(VoximplantChatModel.fromJson)),
      livekit: r.opt("livekit", model(LivekitChatModel.fromJson)),
    });
  }

  toJson(): JsonObject {
    // A form that is not there is written as null, not left out, so the output has the same four
    // keys in each case.
    return {
      jitsi: this.jitsi?.toJson() ?? null,
      openTok: this.openTok?.toJson() ?? null,
      voximplant: this.voximplant?.toJson() ?? null,
      livekit: this.livekit?.toJson() ?? null,
    };
  }

  /** The first form present, in the order Jitsi, OpenTok, Voximplant, LiveKit; throws when none is. */
  getConfig(): TelemedProviderConfig {
    // With voximplant and livekit both given, the first two are empty and Voximplant is returned;
    // LiveKit is used only when it stands alone.
    const config = this.jitsi ?? this.openTok ?? this.voximplant ?? this.livekit;
    if (!config) throw new Error("No valid config exist");
    return config;
  }
}
