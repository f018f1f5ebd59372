import { expect, test, type APIRequestContext } from "@playwright/test";
import { openSignedIn, resetStandIn, screen } from "./support";

interface LiveStatus {
  connections: number;
  registered: number;
  registrations: { doctorId: number | null; accepted: boolean; at: number }[];
}

async function liveStatus(request: APIRequestContext): Promise<LiveStatus> {
  return (await request.get("/__stand-in/live")).json();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // The tests expect exact counts (one registered, then two registrations), so entries left from
  // an earlier test would break them.
  expect((await request.delete("/__stand-in/live")).ok()).toBe(true);
});

test("the app registers again about 5 s after the stand-in drops the live connection", async ({ page, request }) => {
  await openSignedIn(page);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect.poll(async () => (await liveStatus(request)).registered).toBe(1);
  const [first] = (await liveStatus(request)).registrations;
  expect(first).toMatchObject({ accepted: true, doctorId: expect.any(Number) });

  const droppedAt = Date.now();
  expect((await (await request.post("/__stand-in/live/terminate")).json()).dropped).toBe(1);

  await expect.poll(async () => (await liveStatus(request)).registrations.length, { timeout: 15_000 }).toBe(2);
  const status = await liveStatus(request);
  const again = status.registrations[1]!;
  expect(again).toMatchObject({ accepted: true, doctorId: first!.doctorId });
  // The clock starts before the terminate request, so the difference includes that request's own
  // time. A drop at 1000 and a registration at 6200 give 5200, which passes; 10000 would not.
  expect(again.at - droppedAt).toBeGreaterThanOrEqual(5000);
  expect(again.at - droppedAt).toBeLessThan(10_000);
  expect(status).toMatchObject({ connections: 1, registered: 1 });
});

test("a patient's message on the live channel makes the tab bar load its counters again", async ({ page, request }) => {
  await openSignedIn(page);
  await expect(screen(page, "MainTabBarView")).toBeVisible();
  await expect.poll(async () => (await liveStatus(request)).registered).toBe(1);
  const countersCalls = async () =>
    ((await (await request.get("/__stand-in/log")).json()) as { method: string; path: string }[]).filter(
      (entry) => entry.method === "GET" && entry.path.endsWith("doctor/counters"),
    ).length;
  // The first load must be in the log before the count is taken, or its late arrival would pass
  // for the reload.
  await expect.poll(countersCalls).toBeGreaterThan(0);
  const before = await countersCalls();

  expect((await (await request.post("/__stand-in/live/demo/patient-message", { data: {} })).json()).sent).toBe(1);
  await expect.poll(countersCalls).toBe(before + 1);
});
