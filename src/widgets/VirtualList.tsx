import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { ListGeometry } from "./ListGeometry";
import "./widgets.css";

export interface VirtualListProps<T> {
  data: readonly T[];
  /** A key that stays with the item while the list around it changes; from the item and its index only. */
  itemKey: (index: number, item: T) => string;
  /** Draws an item; an item is drawn again only when it, its index or this function changes. */
  itemContent: (index: number, item: T) => ReactNode;
  /** The height assumed for an item not drawn yet, in CSS pixels. */
  estimatedItemSize: number;
  /** How far above and below the shown part items are drawn, in CSS pixels. */
  overscan: { top: number; bottom: number };
  /** The class and data attributes of an item's wrapper, besides its `data-index`; from the item only. */
  itemProps?: (item: T) => ItemProps;
  /** The class of the element that scrolls. */
  className?: string;
  scrollerRef?: (element: HTMLDivElement | null) => void;
  /**
   * Keeps the reader's place when the data changes: asked at each change for the key of the item
   * that is to stay where it is on screen (the item acted on). When it gives none, or one the new
   * data lacks, the first item shown stays, unless the list stands at its top. The item stays
   * there while items around it are measured, until the reader scrolls. Without it the list keeps
   * its scroll offset.
   */
  keepInPlace?: () => string | undefined;
}

/** What an item's wrapper carries for its item. */
export type ItemProps = { className?: string } & { [data: `data-${string}`]: string };

type Range = { first: number; end: number };

/** How far past the margins items already drawn may stay before they are dropped on their own, in CSS pixels. */
const dropSlack = 800;

/** How long after the reader's last scroll the list is at rest, in milliseconds. */
const restAfterMs = 150;

/** The margins of a first drawing: none. */
const noMargins = { top: 0, bottom: 0 };

const sameRange = (a: Range, b: Range) => a.first === b.first && a.end === b.end;

/**
 * A long list that draws only the items near the shown part, in their order. Each item is
 * measured once it is drawn (one observer for all) and placed at its own offset in a box as tall
 * as the whole list, items not drawn yet counted at the estimate. A scroll redraws the list only
 * when an item comes into the drawn part, and an item that changes height above the shown part
 * keeps the shown part in place. Each drawn item's wrapper carries its index as `data-index`.
 */
export function VirtualList<T>({
  data,
  itemKey,
  itemContent,
  itemProps,
  estimatedItemSize,
  overscan,
  className,
  scrollerRef,
  keepInPlace,
}: VirtualListProps<T>) {
  const [geometry] = useState(() => new ListGeometry(estimatedItemSize));
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keys = useMemo(() => data.map((item, index) => keyOf.current(index, item)), [data]);
  const scroller = useRef<HTMLDivElement | null>(null);
  /** The item kept where it is on screen (its top, from the top of the shown part), until the reader scrolls. */
  const pinned = useRef<{ key: string; screenTop: number } | undefined>(undefined);
  /** The scroll offset the list itself set last, so that its own scroll is not taken for the reader's. */
  const ownTop = useRef<number | undefined>(undefined);
  /** The scroll offset as the list last saw it; a different one is the reader's, whether or not its scroll event came. */
  const seenTop = useRef(0);
  if (keys !== geometry.keys) {
    // Where the kept item stands is read from the items as they were, before the change.
    if (keepInPlace && scroller.current) {
      seenTop.current = scroller.current.scrollTop;
      pinned.current = placeToKeep(geometry, keys, seenTop.current, keepInPlace());
    }
    geometry.setKeys(keys);
  }

  const [observer] = useState(() => new ItemObserver());
  const sizer = useRef<HTMLDivElement | null>(null);
  const viewportHeight = useRef(0);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;

  /**
   * The first items drawn are those the screen shows, without the margins, so that they are on
   * screen a frame sooner; the margins follow in the next frame (and again after the list was empty).
   */
  const marginsDue = useRef(true);
  const marginsFrame = useRef(0);
  const [range, setRange] = useState<Range>(() => {
    const guess = typeof window === "undefined" ? 800 : window.innerHeight;
    return { first: 0, end: Math.min(keys.length, Math.ceil(guess / estimatedItemSize)) };
  });
  const shown = { first: Math.min(range.first, keys.length), end: Math.min(range.end, keys.length) };
  const drawn = useRef(shown);
  drawn.current = shown;

  /** When the reader last scrolled the list (its own scrolls aside). */
  const readerScrolledAt = useRef(-Infinity);
  const heightLater = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /**
   * The list at its height from what is known now. While the reader scrolls, items measured for
   * the first time move the height at nearly every new item; the browser takes such changes for a
   * script animating the page, counts on a new frame of the page's at every frame of the scroll,
   * and shows the scroll's frames without it when it comes late. So the height waits for the
   * scroll to rest, unless the reader is near the end, where the scroll must stop at the last item
   * (`now`: at once, whatever the scroll).
   */
  const fitHeight = useCallback(
    (now: boolean) => {
      const box = sizer.current;
      if (!box) return;
      const total = geometry.totalSize;
      const shownHeight = pixelsOf(box, "height");
      if (shownHeight === total) return;
      // Where the reader is, as its last scroll event saw it: read from the page after a drawing's
      // writes, the offset would lay the page out once more before its frame.
      const reach = seenTop.current + 2 * viewportHeight.current + overscanRef.current.bottom;
      const scrolling = performance.now() - readerScrolledAt.current < restAfterMs;
      if (now || shownHeight === undefined || !scrolling || reach >= Math.min(shownHeight, total)) {
        clearTimeout(heightLater.current);
        heightLater.current = undefined;
        setPixels(box, "height", total);
      } else if (heightLater.current === undefined) {
        const settle = () => {
          const left = readerScrolledAt.current + restAfterMs - performance.now();
          heightLater.current = left > 0 ? setTimeout(settle, left) : undefined;
          if (left <= 0 && sizer.current) setPixels(sizer.current, "height", geometry.totalSize);
        };
        heightLater.current = setTimeout(settle, restAfterMs);
      }
    },
    [geometry],
  );

  /**
   * Each drawn item at its own offset and the list at its height (see `fitHeight`). Items are
   * placed one by one, so that drawing or dropping one moves no other.
   */
  const place = useCallback(
    (now = false) => {
      fitHeight(now);
      for (const [element, index] of observer.drawn) setPixels(element, "top", geometry.offsetOf(index));
    },
    [geometry, observer, fitHeight],
  );

  /** Draws the items the shown part and its margins need; at once when some of the shown part would be blank. */
  const update = useCallback(
    (urgent: boolean) => {
      const element = scroller.current;
      if (!element) return;
      if (viewportHeight.current === 0) viewportHeight.current = element.clientHeight;
      const top = element.scrollTop;
      const bottom = top + viewportHeight.current;
      if (geometry.keys.length === 0) marginsDue.current = true;
      else if (marginsDue.current && marginsFrame.current === 0 && typeof requestAnimationFrame === "function")
        marginsFrame.current = requestAnimationFrame(() => {
          marginsFrame.current = 0;
          marginsDue.current = false;
          update(false);
        });
      const { top: above, bottom: below } = marginsDue.current && marginsFrame.current !== 0 ? noMargins : overscanRef.current;
      const wanted = geometry.rangeOf(Math.max(0, top - above), bottom + below);
      const current = drawn.current;
      if (sameRange(wanted, current)) return;
      // Items that went out of the margins are dropped with the next ones drawn, in the same
      // redraw, unless too many have gathered: each redraw of the list costs a frame some time.
      // A redraw drops only the items past the slack, so that a scroll drops them a few at a time
      // as it draws new ones, rather than a whole slack's worth in one redraw now and then: the
      // more items one redraw draws or drops, the more frames it costs.
      const missing = wanted.first < current.first || wanted.end > current.end;
      const kept = geometry.rangeOf(Math.max(0, top - above - dropSlack), bottom + below + dropSlack);
      if (!missing && current.first >= kept.first && current.end <= kept.end) return;
      const next = {
        first: Math.min(wanted.first, Math.max(current.first, kept.first)),
        end: Math.max(wanted.end, Math.min(current.end, kept.end)),
      };
      const visible = geometry.rangeOf(top, bottom);
      const covered = visible.first >= current.first && visible.end <= current.end;
      if (urgent && !covered) flushSync(() => setRange(next));
      else setRange((range) => (sameRange(range, next) ? range : next));
    },
    [geometry],
  );

  /** Scrolls to `top`, noting it as the list's own scroll. */
  const scrollOwn = useCallback((element: HTMLDivElement, top: number) => {
    element.scrollTop = top;
    ownTop.current = seenTop.current = element.scrollTop;
  }, []);

  /** Ends the pin once the reader has scrolled; asked before the list's height changes, which may move the scroll itself. */
  const unpinIfReaderScrolled = useCallback(() => {
    const element = scroller.current;
    if (pinned.current && (!element || Math.abs(element.scrollTop - seenTop.current) >= 1)) pinned.current = undefined;
  }, []);

  /** The scroll offset that puts the pinned item where it is to stay; none without one. */
  const pinnedTop = useCallback((): number | undefined => {
    const pin = pinned.current;
    if (!pin) return undefined;
    const index = geometry.keys.indexOf(pin.key);
    if (index < 0) {
      pinned.current = undefined;
      return undefined;
    }
    return Math.max(0, geometry.offsetOf(index) - pin.screenTop);
  }, [geometry]);

  // One observer measures every drawn item; the scroller's own height is the shown part.
  useLayoutEffect(() => {
    observer.onSizes = (changes) => {
      const element = scroller.current;
      const top = element?.scrollTop ?? 0;
      const height = viewportHeight.current;
      const atEnd = top > 0 && geometry.totalSize - top - height < 1;
      const anchor = geometry.indexAt(top);
      const intoAnchor = top - geometry.offsetOf(anchor);
      unpinIfReaderScrolled();
      let changed = false;
      for (const { key, size } of changes) changed = geometry.setSize(key, size) || changed;
      if (!changed) return;
      // A pinned item stays where it is; a list scrolled to its end stays there; elsewhere items
      // above the shown part that grew or shrank would move it: its first item stays where it was.
      // The list takes its new height first when it scrolls itself, so that the scroll fits in it.
      const wantedTop = pinnedTop() ?? (atEnd ? Math.max(0, geometry.totalSize - height) : geometry.offsetOf(anchor) + intoAnchor);
      const moves = element !== null && Math.abs(wantedTop - top) >= 0.5;
      place(moves);
      if (moves) scrollOwn(element, wantedTop);
      update(false);
    };
    observer.onViewport = (height) => {
      viewportHeight.current = height;
      update(false);
    };
    return () => {
      observer.disconnect();
      cancelAnimationFrame(marginsFrame.current);
      marginsFrame.current = 0;
      clearTimeout(heightLater.current);
      heightLater.current = undefined;
    };
  }, [observer, geometry, place, update, pinnedTop, scrollOwn, unpinIfReaderScrolled]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      viewportHeight.current = 0;
      observer.observeViewport(element);
      scrollerRef?.(element);
    },
    [observer, scrollerRef],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      // The reader's own scroll ends the pin; the list's own scroll does not.
      if (ownTop.current === undefined || Math.abs(element.scrollTop - ownTop.current) >= 1) {
        pinned.current = undefined;
        readerScrolledAt.current = performance.now();
      }
      ownTop.current = undefined;
      seenTop.current = element.scrollTop;
      update(true);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [update]);

  // New data: the kept item goes back where it stood, before the items due there are drawn.
  useLayoutEffect(() => {
    const element = scroller.current;
    unpinIfReaderScrolled();
    if (!element || !pinned.current) return;
    place(true);
    const top = pinnedTop();
    if (top !== undefined && Math.abs(element.scrollTop - top) >= 0.5) scrollOwn(element, top);
  }, [keys, place, pinnedTop, scrollOwn, unpinIfReaderScrolled]);

  // After every drawing: the drawn items' offsets and the list's height, then whether other items are due.
  useLayoutEffect(() => {
    place();
  });
  useLayoutEffect(() => {
    update(false);
  }, [keys, update]);

  const children: ReactNode[] = [];
  for (let index = shown.first; index < shown.end; index++) {
    const key = keys[index]!;
    children.push(
      <VirtualItem
        key={key}
        itemKey={key}
        index={index}
        item={data[index]!}
        content={itemContent as ItemContent}
        wrapperProps={itemProps as ((item: unknown) => ItemProps) | undefined}
        observer={observer}
      />,
    );
  }

  return (
    <div ref={setScroller} className={className ? `kirvo-virtual-list ${className}` : "kirvo-virtual-list"}>
      <div ref={sizer} className="kirvo-virtual-list-sizer">
        {children}
      </div>
    </div>
  );
}

/**
 * The item to keep where it is on screen across a change of the keys from `geometry.keys` to
 * `next`, with its top from the top of the shown part: `wanted` when both lists hold it, else the
 * first item shown that the new list still holds; none at the list's top, where the list stays.
 */
function placeToKeep(geometry: ListGeometry, next: readonly string[], top: number, wanted: string | undefined) {
  const kept = new Set(next);
  const before = geometry.keys;
  let index = wanted !== undefined && kept.has(wanted) ? before.indexOf(wanted) : -1;
  if (index < 0) {
    if (top <= 0) return undefined;
    for (let i = geometry.indexAt(top); i < before.length && index < 0; i++) if (kept.has(before[i]!)) index = i;
  }
  if (index < 0) return undefined;
  return { key: before[index]!, screenTop: geometry.offsetOf(index) - top };
}

/** The pixel values last written, so that an unchanged one is not written again. */
const written = new WeakMap<HTMLElement, { height?: number; top?: number }>();

function pixelsOf(element: HTMLElement, property: "height" | "top"): number | undefined {
  return written.get(element)?.[property];
}

function setPixels(element: HTMLElement, property: "height" | "top", value: number): void {
  let values = written.get(element);
  if (!values) written.set(element, (values = {}));
  if (values[property] === value) return;
  values[property] = value;
  element.style[property] = `${value}px`;
}

type ItemContent = (index: number, item: unknown) => ReactNode;

interface VirtualItemProps {
  itemKey: string;
  index: number;
  item: unknown;
  content: ItemContent;
  wrapperProps: ((item: unknown) => ItemProps) | undefined;
  observer: ItemObserver;
}

/** The wrapper of one drawn item; a redraw of the list leaves it alone while its item stays the same. */
const VirtualItem = memo(function VirtualItem({ itemKey, index, item, content, wrapperProps, observer }: VirtualItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => observer.observe(ref.current!, itemKey, index), [observer, itemKey, index]);
  const { className, ...attributes } = wrapperProps?.(item) ?? {};
  return (
    <div ref={ref} {...attributes} className={className ? `kirvo-virtual-item ${className}` : "kirvo-virtual-item"} data-index={index}>
      {content(index, item)}
    </div>
  );
});

/** One ResizeObserver for the drawn items of a list and for the element that scrolls. */
class ItemObserver {
  onSizes: (changes: { key: string; size: number }[]) => void = () => {};
  onViewport: (height: number) => void = () => {};
  private readonly _keys = new Map<Element, string>();
  /** The drawn items' elements with their indices. */
  readonly drawn = new Map<HTMLElement, number>();
  private _viewport: Element | null = null;
  private _observer: ResizeObserver | undefined;

  private get _resizeObserver(): ResizeObserver | undefined {
    if (this._observer || typeof ResizeObserver === "undefined") return this._observer;
    this._observer = new ResizeObserver((entries) => {
      const changes: { key: string; size: number }[] = [];
      for (const entry of entries) {
        if (entry.target === this._viewport) {
          this.onViewport(entry.contentRect.height);
          continue;
        }
        const key = this._keys.get(entry.target);
        if (key === undefined) continue;
        changes.push({ key, size: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height });
      }
      if (changes.length > 0) this.onSizes(changes);
    });
    return this._observer;
  }

  observe(element: HTMLElement, key: string, index: number): () => void {
    this._keys.set(element, key);
    this.drawn.set(element, index);
    this._resizeObserver?.observe(element);
    return () => {
      this._keys.delete(element);
      this.drawn.delete(element);
      this._observer?.unobserve(element);
    };
  }

  observeViewport(element: Element | null): void {
    if (this._viewport) this._observer?.unobserve(this._viewport);
    this._viewport = element;
    if (element) this._resizeObserver?.observe(element);
  }

  disconnect(): void {
    this._observer?.disconnect();
    this._observer = undefined;
    this._keys.clear();
    this.drawn.clear();
    this._viewport = null;
  }
}
