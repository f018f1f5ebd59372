/*
 * Reads the doctor's chat list through the app's own ChatRepository, so paging and parsing are
 * tested along with the served data. One server is shared by the whole file, and its state is
 * reset before each test because the control calls replace chats and photos. Those calls go out as
 * plain fetch requests, and the list is read again after each change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshDevice, startTestStandIn } from "../../test/StandInHarness";
import type { Chat } from "../../src/models/chat/Chat";
import { ChatRepository } from "../../src/repositories/ChatRepository";
import type { StandIn } from "../server";

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  await freshDevice();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.state.reset());

/** Every chat of the list, page by page of 20 as the app asks, up to the first short page. */
async function allPages(): Promise<{ chats: Chat[]; pages: number }> {
  const repository = new ChatRepository(standIn.host);
  const chats: Chat[] = [];
  // The number of chats read so far is the next offset. A total that divides by 20 costs one more,
  // empty page, as only a short page ends the loop.
  for (let pages = 1; ; pages++) {
    const page = await repository.getChats(20, chats.length);
    chats.push(...page);
    if (page.length < 20) return { chats, pages };
  }
}

/**
 * A chat without messages is placed by its own update time.
 */
const lastAt = (chat: Chat) => (chat.lastMessage?.createdAt ?? chat.updatedAt).getTime();

describe("the demo doctor's chat list", () => {
  it("holds a row of every kind, the big unread counts on the first page", async () => {
    const { chats } = await allPages();
    const firstPage = chats.slice(0, 20);
    // Other counts may appear as well; these three just have to be among the first 20 rows.
    expect(firstPage.map((c) => c.unreadCount)).toEqual(expect.arrayContaining([0, 999, 1000]));
    expect(chats.some((c) => c.lastMessage === undefined)).toBe(true);
    // A message with files but no text.
    expect(chats.some((c) => c.lastMessage && c.lastMessage.text === undefined && c.lastMessage.files.length > 0)).toBe(true);
    expect(chats.some((c) => c.lastMessage?.isFromMe && !c.lastMessage.isRead)).toBe(true);
    expect(chats.some((c) => c.lastMessage && !c.lastMessage.isFromMe && !c.lastMessage.isRead)).toBe(true);
    expect(chats.some((c) => Date.now() - lastAt(c) > 2 * 24 * 3600_000)).toBe(true);
    // The sort works on a copy, and equal times keep their order, so ties do not fail the check.
    expect(chats.map(lastAt)).toEqual([...chats.map(lastAt)].sort((a, b) => b - a));
  });

  it("can be replaced by a list of 1000 chats that pages through once each, newest first", async () => {
    const response = await fetch(`${standIn.url}/__stand-in/chats/many`, { method: "POST", body: JSON.stringify({ count: 1000 }) });
    expect(response.status).toBe(200);
    const { chats, pages } = await allPages();
    // 1000 chats fill 50 pages of 20, and the empty 51st ends the reading.
    expect(pages).toBe(51);
    expect(new Set(chats.map((c) => c.id)).size).toBe(1000);
    expect(chats.map(lastAt)).toEqual([...chats.map(lastAt)].sort((a, b) => b - a));
    // One chat has no patient, so the other 999 must each have a different one, as the last check
    // of this test confirms.
    expect(chats.filter((c) => c.patient === undefined)).toHaveLength(1);
    expect(chats.map((c) => c.unreadCount)).toEqual(expect.arrayContaining([0, 999, 1000]));
    expect(new Set(chats.flatMap((c) => (c.patient ? [c.patient.id] : []))).size).toBe(999);
  });

  it("gives the doctor and every patient a PNG photo of their own once photos are raster, and the drawings back on a reset", async () => {
    const raster = await fetch(`${standIn.url}/__stand-in/photos`, { method: "POST", body: JSON.stringify({ kind: "raster" }) });
    expect(raster.status).toBe(200);
    // Made after the switch to raster, so this covers the portraits given to newly made patients,
    // not just those replaced by the photos call.
    await fetch(`${standIn.url}/__stand-in/chats/many`, { method: "POST", body: JSON.stringify({ count: 100 }) });
    const photos = (await allPages()).chats.flatMap((c) => (c.patient?.photo ? [c.patient.photo] : []));
    // Keeps the uniqueness check below from passing on an empty or tiny list.
    expect(photos.length).toBeGreaterThan(50);
    expect(new Set(photos.map((p) => p.original)).size).toBe(photos.length);
    // A photo may lack a thumb, in which case the original is fetched.
    const served = await fetch(`${standIn.url}${photos[0]!.thumb ?? photos[0]!.original}`);
    expect(served.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await served.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter.
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 160]);
    const doctorPhoto = standIn.state.demo.doctor.photo as { thumb: string };
    expect((await fetch(`${standIn.url}${doctorPhoto.thumb}`)).headers.get("content-type")).toBe("image/png");

    standIn.state.reset();
    // The list is fetched again because the photos read earlier still carry the raster links.
    const [first] = (await allPages()).chats.flatMap((c) => (c.patient?.photo ? [c.patient.photo] : []));
    expect((await fetch(`${standIn.url}${first!.original}`)).headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(`${standIn.url}/__stand-in/photos`, { method: "POST", body: JSON.stringify({ kind: "jpeg" }) })).status).toBe(400);
  });

  // One below the range, one just above its limit of 5000, a fraction and a text.
  it.each([[-1], [5001], [2.5], ["many"]])("refuses a count of %j", async (count) => {
    const response = await fetch(`${standIn.url}/__stand-in/chats/many`, { method: "POST", body: JSON.stringify({ count }) });
    expect(response.status).toBe(400);
  });
});
