import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_TOKEN, failureOf, freshDevice, onlyRequest, startTestStandIn } from "../../test/StandInHarness";
import { RequestException } from "../managers/api/RequestException";
import { Chat } from "../models/chat/Chat";
import { FileTypeModel } from "../models/file/FileTypeModel";
import { JsonReadError } from "../models/JsonReader";
import type { MemoryTemporaryFiles } from "../platform/files";
import type { StandIn } from "../../stand-in/server";
import { BIG_ID_OFFSET } from "../../stand-in/wireIds";
import { ChatRepository } from "./ChatRepository";

let standIn: StandIn;
let repo: ChatRepository;
let files: MemoryTemporaryFiles;

beforeAll(async () => {
  standIn = await startTestStandIn();
  repo = new ChatRepository(standIn.host);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.state.reset();
  // Kept so that the file tests can write local files and look into the store. It is new for each
  // test, which lets the refused downloads expect it to be empty.
  files = await freshDevice();
});

describe("requests", () => {
  // Bodies are compared as text because ids must go out as bare digits: 570n becomes
  // "patient":570, without quotes. In the queries ids%5B%5D is the encoded form of ids[].
  // notifyIamTyping passes no body, yet {} is sent.
  it.each([
    ["getChats(20, 0)", () => repo.getChats(20, 0), "GET", "doctor/chats", "offset=0&limit=20", ""],
    ["getChatById(12n)", () => repo.getChatById(12n), "GET", "doctor/chats/12", "", ""],
    ["getChatByPatient(501n)", () => repo.getChatByPatient(501n), "GET", "doctor/chats/by-patient/501", "", ""],
    ["getChatMessages(12n, 20, 20)", () => repo.getChatMessages(12n, 20, 20), "GET", "doctor/chats/12/messages", "offset=20&limit=20", ""],
    ["getChatMessage(12n, 20001n)", () => repo.getChatMessage(12n, 20001n), "GET", "doctor/chats/12/messages", "offset=0&limit=1&ids%5B%5D=20001", ""],
    ["startChat", () => repo.startChat("h-1", 570n, "Hello"), "POST", "doctor/chats", null, '{"patient":570,"text":"Hello","hash":"h-1","files":[]}'],
    [
      "sendMessage (text)",
      () => repo.sendMessage(12n, "h-2", { text: "Hi" }),
      "POST",
      "doctor/chats/12/messages",
      null,
      '{"text":"Hi","hash":"h-2","files":[]}',
    ],
    ["notifyIamTyping(12n)", () => repo.notifyIamTyping(12n), "PUT", "doctor/chats/12/iamtyping", null, "{}"],
    ["markAsRead(12n, [..])", () => repo.markAsRead(12n, [20044n, 20045n]), "PUT", "doctor/chats/12/read-messages", null, '{"messages":[20044,20045]}'],
    ["getCounters()", () => repo.getCounters(), "GET", "doctor/counters", "", ""],
  ])("%s sends %s %s?%s %s", async (_name, call, method, path, query, body) => {
    const sent = await onlyRequest(standIn, call);
    // Node's fetch drops the bare "?" of a GET without parameters; the URL built has it.
    const sentQuery = method === "GET" ? (sent.query ?? "") : sent.query;
    expect([sent.method, sent.path, sentQuery, sent.body]).toEqual([method, path, query, body]);
    expect(sent.headers["x-access-token"]).toBe(DEMO_TOKEN);
    // The JSON bodies go out labelled as plain text, so a change to application/json in the
    // fetcher would fail here.
    if (method !== "GET") expect(sent.headers["content-type"]).toBe("text/plain; charset=utf-8");
  });

  it("markAsRead with an empty list sends nothing", async () => {
    // The log length is taken before the call; the same length afterwards proves that no request
    // left.
    const mark = standIn.state.log.length;
    await repo.markAsRead(12n, []);
    expect(standIn.state.log.length).toBe(mark);
  });
});

describe("answers", () => {
  it("reads the chat list and the history newest first", async () => {
    const chats = await repo.getChats(20, 0);
    expect(chats).toHaveLength(20);
    expect(chats[0]).toBeInstanceOf(Chat);
    // 24 everyday chats, the one with the long history, the short one of 20 texts and the five of every row kind.
    expect((await repo.getChats(20, 20)).length).toBe(11);
    const page = await repo.getChatMessages(12n, 30, 0);
    expect(page).toHaveLength(30);
    // Comparing the first row with the last shows the direction of the order: newest first.
    expect(page[0]!.createdAt.getTime()).toBeGreaterThan(page[29]!.createdAt.getTime());
    // The history of chat 12 has 45 messages, so skipping 30 leaves 15 although 30 were asked for.
    expect((await repo.getChatMessages(12n, 30, 30)).length).toBe(15);
  });

  it("gives the chat only for the status 200", async () => {
    expect((await repo.getChatById(12n))?.id).toBe(12n);
    // 204 is a success without a chat, so it gives undefined, while the 404 below is not a success
    // and is thrown.
    standIn.state.script("GET", "doctor/chats/12", 204, "");
    expect(await repo.getChatById(12n)).toBeUndefined();
    expect(await repo.getChatByPatient(570n)).toBeUndefined();
    const refused = await failureOf(repo.getChatById(999n));
    expect(refused).toBeInstanceOf(RequestException);
    expect(refused).toMatchObject({ message: "Chat not found", statusCode: 404 });
  });

  // Callers can tell a refusal by the server from an answer that cannot be read. An empty body
  // fails as JsonReadError; an object where a list is expected fails as TypeError.
  it("fails with a model error, not a RequestException, for a body of the wrong shape", async () => {
    standIn.state.script("GET", "doctor/chats/12", 200, "");
    expect(await failureOf(repo.getChatById(12n))).toBeInstanceOf(JsonReadError);
    standIn.state.script("GET", "doctor/chats", 200, "{}");
    const failure = await failureOf(repo.getChats(20, 0));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(RequestException);
  });

  it("gives one message by id, none for an id the server does not return, the first of several", async () => {
    const [newest] = await repo.getChatMessages(12n, 1, 0);
    expect((await repo.getChatMessage(12n, newest!.id))?.hash).toBe(newest!.hash);
    // The server answers an unknown id with an empty list, whose first element is undefined.
    expect(await repo.getChatMessage(12n, 1n)).toBeUndefined();
    // Fetched directly to get two messages in their wire form. They are then scripted as the
    // answer to a request with limit=1, to show that the first is taken even when the server
    // returns more.
    const two = JSON.stringify(
      await (await fetch(`${standIn.url}/api/doctor/chats/12/messages?limit=2`, { headers: { "X-Access-Token": DEMO_TOKEN } })).json(),
    );
    standIn.state.script("GET", "doctor/chats/12/messages", 200, two);
    expect((await repo.getChatMessage(12n, newest!.id))?.id).toBe(BigInt(JSON.parse(two)[0].id));
  });

  it("keeps a sent message in the history and reads receipts into the counters", async () => {
    const before = (await repo.getCounters()).chatMessages!;
    const sent = await repo.sendMessage(12n, "hash-sent", { text: "See you at 10" });
    expect([sent.isFromMe, sent.text, sent.hash]).toEqual([true, "See you at 10", "hash-sent"]);
    expect((await repo.getChatMessages(12n, 1, 0))[0]!.id).toBe(sent.id);
    // Messages from the doctor do not count as unread, so they are filtered out before marking.
    const unread = (await repo.getChatMessages(12n, 45, 0)).filter((m) => !m.isFromMe && !m.isRead).map((m) => m.id);
    // Guards the subtraction below: with nothing unread, markAsRead would send nothing and the
    // counter check would pass without testing anything.
    expect(unread.length).toBeGreaterThan(0);
    await repo.markAsRead(12n, unread);
    expect((await repo.getCounters()).chatMessages).toBe(before - unread.length);
    expect((await repo.getChatById(12n))?.unreadCount).toBe(0);
  });

  it("starts a chat with its first message; refuses an empty message with the server's text", async () => {
    // Patient 570 has no chat after a reset, so this call creates one, and getChatByPatient then
    // finds it.
    const chat = await repo.startChat("first-hash", 570n, "Hello, I have read your results");
    expect(chat.lastMessage?.hash).toBe("first-hash");
    expect((await repo.getChatByPatient(570n))?.id).toBe(chat.id);
    // Without options the body has an empty text and an empty file list, which the server refuses.
    const refused = await failureOf(repo.sendMessage(chat.id, "empty-hash"));
    expect(refused).toMatchObject({ message: "The message cannot be empty", statusCode: 400 });
  });
});

describe("ids above 2^53", () => {
  it("reads them exactly and sends them back exactly in paths, queries and bodies", async () => {
    // Switched on before the first request, so the ids in the answers are shifted: chat 12 becomes
    // BIG_ID_OFFSET + 12. Above 2^53 a double cannot hold every integer; 2^53 + 1, for example,
    // rounds to 2^53.
    standIn.state.demo.bigIds = true;
    const chat = (await repo.getChats(20, 0)).find((c) => c.id === BIG_ID_OFFSET + 12n)!;
    expect(chat.patient?.id).toBeGreaterThan(BIG_ID_OFFSET);
    expect((await repo.getChatByPatient(chat.patient!.id))?.id).toBe(chat.id);
    const history = await repo.getChatMessages(chat.id, 45, 0);
    const [newest] = history;
    // The check runs inside the callback, so the one recorded request is the same one whose answer
    // is compared.
    const one = await onlyRequest(standIn, async () => expect((await repo.getChatMessage(chat.id, newest!.id))?.hash).toBe(newest!.hash));
    expect([one.path, one.query]).toEqual([`doctor/chats/${chat.id}/messages`, `offset=0&limit=1&ids%5B%5D=${newest!.id}`]);
    const unread = history.filter((m) => !m.isFromMe && !m.isRead).map((m) => m.id);
    const marked = await onlyRequest(standIn, () => repo.markAsRead(chat.id, unread));
    // The expected body is joined by hand because JSON.stringify throws on a bigint.
    expect(marked.body).toBe(`{"messages":[${unread.join(",")}]}`);
    expect((await repo.getChatById(chat.id))?.unreadCount).toBe(0);
    // The same id rounded to the nearest double names no chat.
    expect(await failureOf(repo.getChatById(BigInt(Number(chat.id))))).toMatchObject({ statusCode: 404 });
  });
});

describe("files", () => {
  it("uploads an attachment as multipart, sends it in a message and downloads it from its link", async () => {
    const bytes = new TextEncoder().encode("%PDF-1.4 demo");
    const local = await files.write("picked/Анализ крови.pdf", bytes);
    // Assigned inside the callback below, which the compiler cannot follow, hence the "!".
    let file!: Awaited<ReturnType<ChatRepository["sendFile"]>>;
    const sent = await onlyRequest(standIn, async () => (file = await repo.sendFile(local)));
    expect([sent.method, sent.path, sent.query]).toEqual(["POST", "doctor/files", null]);
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers["x-access-token"]).toBe(DEMO_TOKEN);
    expect(sent.body).toContain('name="target"\r\n\r\nchat_message');
    // The pattern leaves the name before .pdf open, as its encoding in the header is not the point
    // here; the original name is checked through userFileName below.
    expect(sent.body).toMatch(/name="file"; filename="[^"]*\.pdf"\r\nContent-Type: application\/pdf/);

    expect([file.type, file.userFileName]).toEqual([FileTypeModel.pdf, "Анализ крови.pdf"]);
    const message = await repo.sendMessage(12n, "file-hash", { files: [file.id] });
    // A message with files alone is sent with an empty text, and the server accepts it.
    expect([message.text, message.files.map((f) => f.id)]).toEqual(["", [file.id]]);

    const url = `${standIn.url}${file.original}`;
    // An older file of the same name is put in place first, so reading the new bytes below proves
    // that the download replaces it.
    await files.write("Анализ крови.pdf", new TextEncoder().encode("older"));
    const downloaded = await repo.downloadFile("Анализ крови.pdf", url);
    expect(downloaded.path).toBe("Анализ крови.pdf");
    expect(new TextDecoder().decode(await downloaded.read())).toBe("%PDF-1.4 demo");
  });

  // The names cover a parent folder, both kinds of separator, bare dots and an empty name. The
  // check comes before the request, so the log does not grow and no file appears.
  it.each(["../outside.pdf", "a/b.pdf", "..", "", "a\\b.pdf"])("refuses to download into the name %j", async (name) => {
    const mark = standIn.state.log.length;
    await expect(repo.downloadFile(name, `${standIn.url}/api/demo-files/xray.svg`)).rejects.toThrow(/plain file name/);
    expect(standIn.state.log.length).toBe(mark);
    expect([...files.files.keys()]).toEqual([]);
  });
});
