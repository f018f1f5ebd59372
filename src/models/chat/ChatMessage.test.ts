/*
 * Checks how chat messages and chats are read, written and previewed, starting from sample JSON.
 * The `message` helper lays a few changes over a sample message and reads the result, so a case
 * names just the keys it is about. Failed reads are recognised by `JsonReadError` or by the path
 * of the bad value, which includes list indexes and outer keys.
 */
import { describe, expect, it } from "vitest";
import { chatJson, chatMessageJson, decoded, fileJson, withKeys } from "../../../test/fixtures/ModelFixtures";
import { S } from "../../l10n/S";
import { JsonReadError } from "../JsonReader";
import { Chat } from "./Chat";
import { ChatMessage } from "./ChatMessage";
import { ChatType } from "./ChatType";

const message = (changes: Record<string, unknown>) => ChatMessage.fromJson(decoded(withKeys(chatMessageJson(), changes)));

describe("ChatMessage", () => {
  // The label does not count files: two of them give it once. Its leading blank stays even when
  // the text is null or empty, and with neither text nor files the preview is empty.
  it.each([
    ["Hi", [], "Hi"],
    ["Hi", [fileJson()], "Hi [Attachment]"],
    [null, [fileJson()], " [Attachment]"],
    ["", [fileJson(), fileJson()], " [Attachment]"],
    [null, [], ""],
  ])("getText of text %j with %# files", (text, files, preview) => {
    expect(message({ text, files }).getText(S.current)).toBe(preview);
  });

  it("reads an empty file list and fails a null one", () => {
    expect(message({ files: [] }).files).toEqual([]);
    // An empty list is a value but null is not, so null is reported as a missing one.
    expect(() => message({ files: null })).toThrow("files: required value is missing");
  });

  it.each(["hash", "side", "author", "createdAt", "isRead"])("fails without %s", (key) => {
    expect(() => message({ [key]: undefined })).toThrow(JsonReadError);
  });

  it("fails for a file of an unknown kind", () => {
    expect(() => message({ files: [{ ...fileJson(), type: "movie" }] })).toThrow("files[0].type");
  });

  it("writes keys in order with dates in milliseconds", () => {
    const written = message({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(chatMessageJson()));
    // The time goes out as UTC text with three fraction digits, so the 250 milliseconds survive.
    expect(written.createdAt).toBe("2024-05-01T09:00:00.250Z");
  });
});

describe("Chat", () => {
  it("fails a null unread count; reads a null last message and a missing patient", () => {
    expect(() => Chat.fromJson(decoded({ ...chatJson(), unreadCount: null }))).toThrow("unreadCount");
    const chat = Chat.fromJson(decoded(withKeys(chatJson(), { lastMessage: null, patient: undefined })));
    expect([chat.lastMessage, chat.patient]).toEqual([undefined, undefined]);
  });

  it.each([
    ["patient", ChatType.patient],
    ["clinic", ChatType.clinic],
    ["doctor", ChatType.doctor],
  ])("reads the kind %s", (type, member) => {
    expect(Chat.fromJson(decoded({ ...chatJson(), type })).type).toBe(member);
  });

  it("fails another kind, and the chat for a bad last message", () => {
    expect(() => Chat.fromJson(decoded({ ...chatJson(), type: "group" }))).toThrow(JsonReadError);
    // A null last message is read as none, but a broken one is not dropped: it fails the whole
    // chat.
    expect(() => Chat.fromJson(decoded({ ...chatJson(), lastMessage: { ...chatMessageJson(), hash: null } }))).toThrow("lastMessage.hash");
  });

  it("writes keys in order", () => {
    expect(Object.keys(Chat.fromJson(decoded(chatJson())).toJson())).toEqual(Object.keys(chatJson()));
  });
});
