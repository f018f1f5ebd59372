/*
 * Checks how endpoints of a conference are matched to user ids and when a removal counts as a
 * departure. The first group covers reading the id from a display name and turning away endpoints
 * that stand for no participant. The second follows register and remove through a return of the
 * same user and a change of name, where the order of the calls decides the answers.
 */
import { describe, expect, it } from "vitest";
import { FakeEndpoint } from "../../../../test/telemed/FakeVoximplant";
import { EndpointRegistry, endpointUserId } from "./EndpointRegistry";

describe("EndpointRegistry user ids", () => {
  // Only plain digits after the last "-" count, so "a-b-12" gives 12 while "patient-" and
  // "patient-+5" give -1n. The largest signed 64-bit number is still accepted, and one more gives
  // -1n.
  it.each([
    ["patient-157", 157n],
    ["157", 157n],
    ["a-b-12", 12n],
    ["patient-9223372036854775807", 9223372036854775807n],
    ["patient", -1n],
    ["patient-", -1n],
    ["12abc", -1n],
    ["patient-+5", -1n],
    ["patient-9223372036854775808", -1n],
    ["patient-99999999999999999999", -1n],
  ])("display name %j gives user id %s", (name, userId) => {
    expect(endpointUserId(name)).toBe(userId);
  });

  it.each([
    ["a SIP line", new FakeEndpoint("ep-2", "patient-157", "patient", "sip:patient@pbx")],
    ["neither name", new FakeEndpoint("ep-3", null, null)],
    ["a user name only", new FakeEndpoint("ep-4", null, "patient")],
  ])("registers no endpoint with %s", (_case, endpoint) => {
    const registry = new EndpointRegistry();
    expect(registry.register(endpoint)).toBeUndefined();
    expect(registry.userIdOf(endpoint.id)).toBeUndefined();
    expect(registry.remove(endpoint)).toBeUndefined();
  });
});

describe("EndpointRegistry comings and goings", () => {
  it("names the newest endpoint of a user id, and reports only its removal as a departure", () => {
    const registry = new EndpointRegistry();
    const first = new FakeEndpoint("ep-1", "patient-157");
    const second = new FakeEndpoint("ep-2", "patient-157");
    expect(registry.register(first)).toBe(157n);
    expect(registry.register(second)).toBe(157n);
    expect(registry.get(157n)).toBe(second);
    expect(registry.userIdOf("ep-1")).toBeUndefined();
    // The first endpoint still has its own remembered id, but 157n now names the second, so its
    // removal is no departure.
    expect(registry.remove(first)).toBeUndefined();
    expect(registry.get(157n)).toBe(second);
    expect(registry.remove(second)).toBe(157n);
    expect(registry.get(157n)).toBeUndefined();
    expect(registry.remove(second)).toBeUndefined();
  });

  it("moves an endpoint whose display name changed to its new user id", () => {
    const registry = new EndpointRegistry();
    const patient = new FakeEndpoint("ep-1", "patient-157");
    registry.register(patient);
    patient.displayName = "patient";
    expect(registry.register(patient)).toBe(-1n);
    // `remove` answers the id remembered at the latest `register`, here -1n, and does not read the
    // display name again.
    expect(registry.remove(patient)).toBe(-1n);
    expect(registry.get(-1n)).toBeUndefined();
  });
});
