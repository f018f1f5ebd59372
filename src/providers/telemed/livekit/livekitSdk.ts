// The real LiveKit client behind the port. Only the LiveKit back-end imports this module, and
// only dynamically, so the client is a chunk of its own that loads when a call joins.
import { Room, type RoomEventCallbacks } from "livekit-client";
import type { LivekitSdk, LkConnectOptions, LkRoom, LkRoomEvents, LkRoomOptions } from "./LivekitPort";

// Every event the port names is one of the client's, under the same name.
const sameNames: Record<Exclude<keyof LkRoomEvents, keyof RoomEventCallbacks>, never> = {};

class LivekitRoom implements LkRoom {
  constructor(private readonly room: Room) {}

  get localParticipant() {
    return this.room.localParticipant;
  }

  get remoteParticipants() {
    return this.room.remoteParticipants;
  }

  on<E extends keyof LkRoomEvents>(event: E, listener: LkRoomEvents[E]): this {
    // The port's listener types are the client's, narrowed to what the back-end reads.
    this.room.on(event, listener as unknown as RoomEventCallbacks[E]);
    return this;
  }

  connect(url: string, token: string, options?: LkConnectOptions): Promise<void> {
    return this.room.connect(url, token, options);
  }

  disconnect(stopTracks?: boolean): Promise<void> {
    return this.room.disconnect(stopTracks);
  }
}

export const livekitSdk: LivekitSdk = {
  createRoom(options: LkRoomOptions): LkRoom {
    void sameNames;
    return new LivekitRoom(new Room(options));
  },
};
