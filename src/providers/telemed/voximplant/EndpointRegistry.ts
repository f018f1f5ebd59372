import { parseId } from "../../../models/Id";
import type { VoxEndpoint } from "./VoximplantPort";

/**
 * The user id in an endpoint's display name: the digits after its last "-" (all of it without one);
 * -1n otherwise, or for digits beyond the 64-bit range.
 */
export function endpointUserId(displayName: string): bigint {
  const tail = displayName.slice(displayName.lastIndexOf("-") + 1);
  if (!/^\d+$/.test(tail)) return -1n;
  return parseId(tail) ?? -1n;
}

/**
 * The participants of one conference call: each endpoint that stands for a person, under the user
 * id of its display name. A user id names its latest endpoint (the patient who came back).
 */
export class EndpointRegistry {
  /** Registered endpoints by user id, in registration order. */
  private readonly byUserId = new Map<bigint, VoxEndpoint>();
  /** The user id each endpoint was last registered under. */
  private readonly userIds = new WeakMap<VoxEndpoint, bigint>();

  /**
   * Registers the endpoint under the user id of its display name and answers that id; answers
   * undefined for an endpoint that stands for no participant (a SIP line, or one without a name).
   */
  register(endpoint: VoxEndpoint): bigint | undefined {
    if (!(endpoint.userName || endpoint.displayName) || endpoint.sipUri) return undefined;
    if (!endpoint.displayName) return undefined;
    const userId = endpointUserId(endpoint.displayName);
    this.byUserId.set(userId, endpoint);
    this.userIds.set(endpoint, userId);
    return userId;
  }

  get(userId: bigint): VoxEndpoint | undefined {
    return this.byUserId.get(userId);
  }

  /** The user id the endpoint of this id is registered under, while a user id names it. */
  userIdOf(endpointId: string): bigint | undefined {
    for (const [userId, endpoint] of this.byUserId) {
      if (endpoint.id === endpointId) return userId;
    }
    return undefined;
  }

  /**
   * Forgets a removed endpoint. Answers the user id that has left: undefined when the endpoint was
   * never registered, or when a newer endpoint has replaced it under its user id (that one stays).
   */
  remove(endpoint: VoxEndpoint): bigint | undefined {
    const userId = this.userIds.get(endpoint);
    if (userId === undefined) return undefined;
    this.userIds.delete(endpoint);
    if (this.byUserId.get(userId) !== endpoint) return undefined;
    this.byUserId.delete(userId);
    return userId;
  }
}
