import { LivekitChatModel } from "../../../models/videochat/LivekitChatModel";
import type { TelemedProviderConfig } from "../../../models/videochat/TelemedProviderConfig";
import { TelemedMediaType, type TelemedListener, type TelemedProvider, type TelemedProviderFactory, type TelemedView } from "../TelemedProvider";

/**
 * The call back-end of the journeys, in builds made for them only: a LiveKit form addressed to
 * "scripted-call://<host>/<appointment>" is served by the stand-in's scripted call instead of a
 * calling service. It reports each operation to the stand-in and takes the service's events
 * (joined, patient in and out, media states, disconnection) from there.
 */
const SCHEME = "scripted-call:";

interface CallEvent {
  seq: number;
  kind: "connected" | "refused" | "joined" | "left" | "media" | "disconnected";
  userId?: number;
  camera?: boolean;
  type?: "audio" | "video";
  muted?: boolean;
  message?: string;
}

function isScripted(config: TelemedProviderConfig): config is LivekitChatModel {
  return config instanceof LivekitChatModel && config.serverUrl.startsWith(SCHEME);
}

/** The factory that serves scripted forms itself and hands every other form to `real`. */
export function withScriptedCalls(real: TelemedProviderFactory): TelemedProviderFactory {
  return (config, listener) => (isScripted(config) ? new ScriptedTelemedProvider(config, listener) : real(config, listener));
}

function tile(who: string): TelemedView {
  const element = document.createElement("div");
  element.className = "kirvo-scripted-video";
  element.dataset["who"] = who;
  element.style.background = "linear-gradient(135deg, #1d3557, #457b9d)";
  return element;
}

export class ScriptedTelemedProvider implements TelemedProvider {
  private readonly _base: string;
  private readonly _eventId: number;
  private readonly _abort = new AbortController();
  /**
   * A null value is a participant who is in the call with the camera off; a missing key is nobody.
   * Events without a usable user id are filed under -1n.
   */
  private readonly _participants = new Map<bigint, TelemedView | null>();
  private _me: TelemedView | null = null;
  private _stopped = false;
  /**
   * The tail of the report queue; each new report is chained to it.
   */
  private _reports: Promise<unknown> = Promise.resolve();
  private _join: { resolve(): void; reject(error: Error): void } | undefined;

  constructor(
    readonly config: LivekitChatModel,
    private readonly _listener: TelemedListener,
  ) {
    // The scheme is swapped so that the address parses as an ordinary web address. A path of "/42"
    // gives event id 42.
    const address = new URL(config.serverUrl.replace(SCHEME, "https:"));
    this._base = `https://${address.host}/__stand-in/calls`;
    this._eventId = Number(address.pathname.slice(1));
  }

  async connect(): Promise<void> {
    const { after } = (await this._report("connect")) as { after: number };
    await new Promise<void>((resolve, reject) => {
      // Set before the loop starts, so that the first event already finds the waiting `connect` to
      // settle.
      this._join = { resolve, reject };
      void this._follow(after);
    });
  }

  async startStreaming(audio: boolean, video: boolean): Promise<void> {
    await this._report(`startStreaming audio=${audio} video=${video}`);
    this._me = video ? tile("me") : null;
    this._listener.onUpdated();
  }

  async setAudioEnabled(enabled: boolean): Promise<void> {
    await this._report(`setAudioEnabled ${enabled}`);
  }

  async setVideoEnabled(enabled: boolean): Promise<void> {
    await this._report(`setVideoEnabled ${enabled}`);
    // Switching on while already on keeps the same element, so a view placed on the page stays
    // valid.
    this._me = enabled ? (this._me ?? tile("me")) : null;
    this._listener.onUpdated();
  }

  async toggleCamera(): Promise<void> {
    await this._report("toggleCamera");
  }

  renderMe(): TelemedView | null {
    return this._me;
  }

  renderInterlocutor(userId: bigint): TelemedView | null {
    // A known participant with the camera off answers null here and does not fall through to
    // somebody else's picture. An unknown id, say 200 when only 157 is present, falls through to
    // the -1n entry and then to the earliest participant, so it gets 157's picture.
    if (userId >= 0n && this._participants.has(userId)) return this._participants.get(userId) ?? null;
    return this._participants.get(-1n) ?? [...this._participants.values()][0] ?? null;
  }

  async disconnect(): Promise<void> {
    // Read before `_stop` sets the flag. A repeated call, or one after a refusal, is still
    // reported but does not tell the listener again.
    const first = !this._stopped;
    this._stop();
    await this._report("disconnect");
    if (first) this._listener.onDisconnected();
  }

  private _stop(): void {
    this._stopped = true;
    this._abort.abort();
    this._join?.resolve();
    this._join = undefined;
  }

  private async _follow(after: number): Promise<void> {
    let seen = after;
    while (!this._stopped) {
      let events: CallEvent[];
      try {
        const response = await fetch(`${this._base}/events?after=${seen}`, { signal: this._abort.signal, cache: "no-store" });
        events = (await response.json()) as CallEvent[];
      } catch {
        // An abort by `_stop` lands here too and ends the loop; any other failure waits 300 ms and
        // asks again from the same `seen`.
        if (this._stopped) return;
        await new Promise((resolve) => setTimeout(resolve, 300));
        continue;
      }
      for (const event of events) {
        // A listener may end the call while handling an event, and the rest of the batch must then
        // be dropped.
        if (this._stopped) return;
        seen = event.seq;
        this._dispatch(event);
      }
    }
  }

  private _dispatch(event: CallEvent): void {
    const listener = this._listener;
    // `BigInt` throws on undefined and on fractions, so a missing or unsafe id becomes -1n first.
    const userId = Number.isSafeInteger(event.userId) ? BigInt(event.userId!) : -1n;
    switch (event.kind) {
      case "connected":
        listener.onConnected();
        this._join?.resolve();
        this._join = undefined;
        return;
      case "refused": {
        // Taken out before `_stop`, which would otherwise resolve the waiting `connect` as if the
        // call had been joined.
        const join = this._join;
        this._join = undefined;
        this._stop();
        join?.reject(new Error(event.message ?? "The call was refused"));
        return;
      }
      case "joined":
        // A missing `camera` counts as on, and someone who joins again with the camera on keeps an
        // existing tile.
        this._participants.set(userId, event.camera === false ? null : (this._participants.get(userId) ?? tile(`user-${userId}`)));
        listener.onInterlocutorConnected(userId);
        listener.onUpdated();
        return;
      case "left":
        this._participants.delete(userId);
        listener.onInterlocutorDisconnected(userId);
        listener.onUpdated();
        return;
      case "media":
        listener.onMediaStateChanged(userId, event.muted === true, event.type === "audio" ? TelemedMediaType.audio : TelemedMediaType.video);
        return;
      case "disconnected":
        listener.onDisconnected();
        return;
    }
  }

  /** Tells the stand-in what the app did, in order; answers the stand-in's reply. */
  private _report(op: string): Promise<unknown> {
    const sent = this._reports.then(async () => {
      const response = await fetch(`${this._base}/app`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ eventId: this._eventId, op }),
      });
      return response.json();
    });
    // The queue's tail swallows a failure so that later reports still go out, while the caller
    // gets `sent` with the failure intact.
    this._reports = sent.catch(() => undefined);
    return sent;
  }
}
