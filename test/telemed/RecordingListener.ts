import type { TelemedListener, TelemedMediaType } from "../../src/providers/telemed/TelemedProvider";

/** A call screen stand-in that writes down every callback, in order, as short texts. */
export class RecordingListener implements TelemedListener {
  readonly events: string[] = [];
  onConnected(): void {
    this.events.push("connected");
  }
  onDisconnected(): void {
    this.events.push("disconnected");
  }
  onInterlocutorConnected(userId: bigint): void {
    this.events.push(`joined ${userId}`);
  }
  onInterlocutorDisconnected(userId: bigint): void {
    this.events.push(`left ${userId}`);
  }
  onMediaStateChanged(userId: bigint, muted: boolean, type: TelemedMediaType): void {
    this.events.push(`${type} ${userId} ${muted ? "muted" : "on"}`);
  }
  onUpdated(): void {
    this.events.push("updated");
  }
  /** The events since the last take. */
  take(): string[] {
    return this.events.splice(0);
  }
}
