/*
 * Covers reading a second-opinion request and the values derived from it. Each case lays its own
 * actions and status over one fixture, passes the result through `decoded` and hands it to
 * `fromJson`, which either gives a model or throws. The flags come from the actions alone, while
 * the text and colour come from the status alone, so the two tables vary one input at a time.
 */
import { describe, expect, it } from "vitest";
import { decoded, opinionJson } from "../../../test/fixtures/ModelFixtures";
import { S } from "../../l10n/S";
import { JsonReadError } from "../JsonReader";
import { OpinionEventStatus } from "./OpinionEventStatus";
import { OpinionEventUpcoming } from "./OpinionEventUpcoming";

const opinion = (actions: unknown[], status = "pending_doctor") => OpinionEventUpcoming.fromJson(decoded({ ...opinionJson(), actions, status }));

describe("OpinionEventUpcoming", () => {
  // Actions are matched exactly, case included: "Cancel" and "DECLINE" set neither flag, yet the
  // request isn't archived, because that looks only at whether the list is empty. "start" sets no
  // flag of its own.
  it.each([
    [["decline", "start"], { canFinish: false, canDecline: true, archived: false }],
    [["decline", "cancel"], { canFinish: true, canDecline: true, archived: false }],
    [[], { canFinish: false, canDecline: false, archived: true }],
    [["complete"], { canFinish: true, canDecline: false, archived: false }],
    [["cancel"], { canFinish: true, canDecline: false, archived: false }],
    [["Cancel", "DECLINE"], { canFinish: false, canDecline: false, archived: false }],
  ])("actions %j give %j", (actions, flags) => {
    const item = opinion(actions);
    expect({ canFinish: item.canFinish, canDecline: item.canDecline, archived: item.archived }).toEqual(flags);
  });

  // The wire text "empty" stands for the payment state. A confirmed request has no message key, so
  // its text is undefined, but it still has a colour.
  it.each([
    ["pending_doctor", OpinionEventStatus.pending, "Awaiting processing", 0xffff9533],
    ["in_progress", OpinionEventStatus.inProgress, "In work", 0xff19b000],
    ["request_from_patient", OpinionEventStatus.requestFromPatient, "Awaiting Confirmation", 0xff000000],
    ["request_to_patient", OpinionEventStatus.requestToPatient, "Awaiting confirmation by patient", 0xffff9533],
    ["empty", OpinionEventStatus.requiredPayment, "Awaiting payment by patient", 0xffff9533],
    ["completed", OpinionEventStatus.completed, "Completed", 0xff19b000],
    ["canceled", OpinionEventStatus.canceled, "Canceled", 0xfff4420b],
    ["confirmed", OpinionEventStatus.confirmed, undefined, 0xff19b000],
  ])("status %s reads as %s with text %j and colour %s", (wire, member, english, colour) => {
    const item = opinion([], wire);
    expect(item.status).toBe(member);
    expect(item.localizedStatus(S.current)).toBe(english);
    expect(item.statusColor).toBe(colour);
  });

  // Reading goes by the enum's values, not its member names: "pending" fails where
  // "pending_doctor" is accepted.
  it.each(["pending", "requiredPayment", "required_payment"])("fails the member name %s instead of the wire text", (status) => {
    expect(() => opinion([], status)).toThrow(JsonReadError);
  });

  it("fails the page for an action that is not a text", () => {
    expect(() => opinion(["cancel", 5])).toThrow("actions[1]: expected a text");
  });

  it("reads the request time as local time and writes keys in order", () => {
    const item = opinion(["decline"]);
    expect(item.event.createdAt?.getHours()).toBe(14);
    // Ids are read as bigints, so a plain number 501 would fail this strict comparison.
    expect(item.event.patient.id).toBe(501n);
    expect(Object.keys(item.toJson())).toEqual(["actions", "status", "event"]);
    expect(Object.keys(item.event.toJson())).toEqual(["id", "patient", "service", "createdAt"]);
    // A null in a required nested field fails the whole request, and the error carries the path
    // down to that field.
    expect(() => OpinionEventUpcoming.fromJson(decoded({ ...opinionJson(), event: { ...opinionJson().event, service: null } }))).toThrow("event.service");
  });
});
