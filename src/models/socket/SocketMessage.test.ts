/*
 * Sends live-channel frames through the socket message classes and compares the result as JSON
 * text. Decoded text goes into SocketMessage.fromJson, and toJson followed by encodeJson must give
 * the same string back. Comparing text also pins key order and explicit nulls.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "../json";
import { EmptySocketMessagePayload } from "./EmptySocketMessagePayload";
import { OpinionSocketMessage } from "./OpinionSocketMessage";
import { SocketMessage } from "./SocketMessage";
import { SocketMessageRegister } from "./SocketMessageRegister";

const read = (text: string) => SocketMessage.fromJson(decodeJson(text) as JsonObject);

describe("SocketMessage", () => {
  it.each([
    '{"event":"chat__message_edited","data":{"chatId":7,"messageHash":"h","messageId":9,"totalCount":12}}',
    '{"event":"chat__message_removed","data":{"chatId":7,"messageHash":"h","messageId":9,"totalCount":11}}',
    '{"event":"chat__read_message","data":{"chatId":7,"messageIds":[1,2]}}',
    '{"event":"chat__read_message","data":{"chatId":7,"messageIds":null}}',
    '{"event":"chat__iamtyping","data":{"chatId":7,"author":{"id":3,"name":"Anna","surname":null,"patronymic":null,"city":null,"photo":null,"birthday":null}}}',
    '{"event":"inner_appointment_event__upcoming","data":{"event_id":44}}',
    '{"event":"inner_appointment_event__completed","data":{"eventId":44,"patientId":31}}',
    '{"event":"register","data":{"access_token":"t"}}',
    '{"event":"ping","data":null}',
  ])("writes what it read, keys in their order: %s", (text) => {
    // The match is exact: a null "messageIds" or "data" must be written as null, and dropping the
    // key would fail.
    expect(encodeJson(read(text).toJson())).toBe(text);
  });

  it("writes the register and pong frames the app sends", () => {
    expect(encodeJson(new SocketMessage("register", new SocketMessageRegister("")).toJson())).toBe('{"event":"register","data":{"access_token":""}}');
    // Without a payload argument the "data" key is still written, as null.
    expect(encodeJson(new SocketMessage("pong").toJson())).toBe('{"event":"pong","data":null}');
  });

  it("gives any other event an empty payload, whatever its data holds", () => {
    // toEqual ignores classes, so this pins an object without fields, not its type.
    expect(read('{"event":"opinion__event_created","data":[1,{"x":2}]}').data).toEqual(new EmptySocketMessagePayload());
    // An absent "data" key stays undefined and yields no empty payload.
    expect(read('{"event":"opinion__event_created"}').data).toBeUndefined();
  });

  it("reads a second-opinion event from the whole frame", () => {
    const frame = decodeJson('{"event":"opinion__event_canceled","data":{"id":1}}') as JsonObject;
    // This reader takes the frame itself, not its "data"; writing back keeps only "event", so the
    // id is dropped.
    expect(encodeJson(OpinionSocketMessage.fromJson(frame).toJson())).toBe('{"event":"opinion__event_canceled"}');
  });
});
