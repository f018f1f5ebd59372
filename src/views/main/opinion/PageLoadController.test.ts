/*
 * Drives the paging controller with hand-written page loaders in place of a server. Most loaders
 * compute a page from its number, and one test keeps the promises open to decide itself when pages
 * arrive. The checks read the snapshot after the loads, plus the page numbers asked for or the
 * changes told to the listener.
 */
import { describe, expect, it } from "vitest";
import { PageLoadController } from "./PageLoadController";

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("PageLoadController", () => {
  it("appends full pages, ends on a short one and asks nothing more", async () => {
    const asked: number[] = [];
    const controller = new PageLoadController(20, async (page) => {
      asked.push(page);
      // Pages 0 and 1 give 20 numbers each and page 2 gives 40 to 46, so 47 items in all; the last
      // two of the five calls return without asking.
      return numbers(page * 20, page < 2 ? 20 : 7);
    });
    for (let i = 0; i < 5; i++) await controller.loadNext();
    expect(asked).toEqual([0, 1, 2]);
    expect(controller.snapshot).toEqual({ items: numbers(0, 47), loading: false, hasMore: false });
  });

  it("cuts a page longer than the page size, so the next page repeats nothing", async () => {
    const all = numbers(0, 45);
    // Page 0 returns 0 to 24 and is cut to 0 to 19; page 1 starts at 20, so without the cut 20 to
    // 24 would appear twice.
    const controller = new PageLoadController(20, async (page) => all.slice(page * 20, page * 20 + 25));
    for (let i = 0; i < 4; i++) await controller.loadNext();
    expect(controller.snapshot.items).toEqual(all);
  });

  it("a failing page loader ends the list with what it had", async () => {
    const controller = new PageLoadController(2, async (page) => {
      if (page === 1) throw new Error("offline");
      return [1, 2];
    });
    await controller.loadNext();
    await controller.loadNext();
    expect(controller.snapshot).toEqual({ items: [1, 2], loading: false, hasMore: false });
  });

  it("asks one page at a time, and drops a page that arrives after a reset", async () => {
    const pending: ((items: number[]) => void)[] = [];
    const asked: number[] = [];
    const controller = new PageLoadController(2, (page) => {
      asked.push(page);
      return new Promise<number[]>((resolve) => pending.push(resolve));
    });
    const first = controller.loadNext();
    void controller.loadNext();
    expect(asked).toEqual([0]);
    expect(controller.snapshot.loading).toBe(true);

    controller.reset();
    const again = controller.loadNext();
    // The page asked for before the reset arrives while the second request is still open: its
    // items are dropped and `loading` stays true.
    pending[0]!([1, 2]);
    await first;
    expect(controller.snapshot).toEqual({ items: [], loading: true, hasMore: true });
    pending[1]!([3]);
    await again;
    expect(asked).toEqual([0, 0]);
    expect(controller.snapshot).toEqual({ items: [3], loading: false, hasMore: false });
  });

  it("tells its listener of each change until disposed", async () => {
    const seen: string[] = [];
    const controller = new PageLoadController(
      1,
      async () => [9],
      (s) => seen.push(`${s.items.length}:${s.loading}`),
    );
    await controller.loadNext();
    controller.dispose();
    await controller.loadNext();
    expect(seen).toEqual(["0:true", "1:false"]);
  });
});
