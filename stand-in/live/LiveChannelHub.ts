import type { WebSocket } from "ws";
import type { LiveHub } from "../state";
import { LiveFrames } from "./LiveFrames";

/** One app connection to "/ws". */
export interface LiveConnection {
  readonly socket: WebSocket;
  /** The doctor of the accepted register frame; none until the app has registered. */
  doctorId?: number;
  token?: string;
}

export interface Registration {
  doctorId: number | null;
  accepted: boolean;
  at: number;
}

/**
 * The stand-in's side of the live channel: the open app connections, what they sent, and the
 * frames to push to them. REST routes call `send`/`sendTo` when the demo data changes.
 */
export class LiveChannelHub implements LiveHub {
  readonly connections = new Set<LiveConnection>();
  /** Every register frame received, accepted or not, in arrival order. */
  readonly registrations: Registration[] = [];
  /** Times of the pong frames received. */
  readonly pongs: number[] = [];

  /** `encode` writes a frame object as its JSON text (the demo's big ids change how). */
  constructor(private readonly encode: (frame: unknown) => string = JSON.stringify) {}

  /** Sends the frame (an object, written as JSON) to every registered connection. */
  send(frame: unknown): number {
    return this.sendText(this.encode(frame));
  }

  /** Sends the frame to the connections registered with this token. */
  sendTo(token: string, frame: unknown): number {
    return this.sendText(this.encode(frame), (connection) => connection.token === token);
  }

  /** Sends any text, malformed JSON included, to every registered connection. */
  sendText(text: string, which: (connection: LiveConnection) => boolean = () => true): number {
    let sent = 0;
    for (const connection of this.registered()) {
      if (!which(connection) || connection.socket.readyState !== connection.socket.OPEN) continue;
      connection.socket.send(text);
      sent += 1;
    }
    return sent;
  }

  ping(): number {
    return this.send(LiveFrames.ping());
  }

  /** Closes every connection with a close frame; no code gives a close frame without one. */
  close(code?: number, reason?: string): number {
    const all = [...this.connections];
    for (const connection of all) connection.socket.close(code, reason);
    return all.length;
  }

  /** Drops every connection without a close frame. */
  terminate(): number {
    const all = [...this.connections];
    for (const connection of all) connection.socket.terminate();
    return all.length;
  }

  registered(): LiveConnection[] {
    return [...this.connections].filter((connection) => connection.doctorId !== undefined);
  }

  forgetHistory(): void {
    this.registrations.length = 0;
    this.pongs.length = 0;
  }
}
