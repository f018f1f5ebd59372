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
}

/** What an item's wrapper carries for its item. */
export type ItemProps = { className?: string } & { [data: `data-${string}`]: string };

type Range = { first: number; end: number };

/** How far past the margins items already drawn may stay before they are dropped on their own, in CSS pixels. */
const dropSlack = 800;

const sameRange = (a: Range, b: Range) => a.first === b.first && a.end === b.end;

/**
 * A long list that draws only the items near the shown part, in their order. Each item is
 * measured once it is drawn (one observer for all) and placed at its own offset in a box as tall
 * as the whole list, items not drawn yet counted at the estimate. A scroll redraws the list only
 * when an item comes into the drawn part, and an item that changes height above the shown part
 * keeps the shown part in place. Each drawn item's wrapper carries its index as `data-index`.
 */
export function VirtualList<T>({ data, itemKey, itemContent, itemProps, estimatedItemSize, overscan, className, scrollerRef }: VirtualListProps<T>) {
  const [geometry] = useState(() => new ListGeometry(estimatedItemSize));
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keys = useMemo(() => data.map((item, index) => keyOf.current(index, item)), [data]);
  if (keys !== geometry.keys) geometry.setKeys(keys);

  const [observer] = useState(() => new ItemObserver());
  const scroller = useRef<HTMLDivElement | null>(null);
  const sizer = useRef<HTMLDivElement | null>(null);
  const viewportHeight = useRef(0);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;

  const [range, setRange] = useState<Range>(() => {
    const guess = (typeof window === "undefined" ? 800 : window.innerHeight) + overscan.bottom;
    return { first: 0, end: Math.min(keys.length, Math.ceil(guess / estimatedItemSize)) };
  });
  const shown = { first: Math.min(range.first, keys.length), end: Math.min(range.end, keys.length) };
  const drawn = useRef(shown);
  drawn.current = shown;

  /**
   * Each drawn item at its own offset and the list at its height, from what is known now. Items
   * are placed one by one, so that drawing or dropping one moves no other.
   */
  const place = useCallback(() => {
    if (sizer.current) setPixels(sizer.current, "height", geometry.totalSize);
    for (const [element, index] of observer.drawn) setPixels(element, "top", geometry.offsetOf(index));
  }, [geometry, observer]);

  /** Draws the items the shown part and its margins need; at once when some of the shown part would be blank. */
  const update = useCallback(
    (urgent: boolean) => {
      const element = scroller.current;
      if (!element) return;
      if (viewportHeight.current === 0) viewportHeight.current = element.clientHeight;
      const top = element.scrollTop;
      const bottom = top + viewportHeight.current;
      const { top: above, bottom: below } = overscanRef.current;
      const wanted = geometry.rangeOf(Math.max(0, top - above), bottom + below);
      const current = drawn.current;
      if (sameRange(wanted, current)) return;
      // Items that went out of the margins are dropped with the next ones drawn, in the same
      // redraw, unless too many have gathered: each redraw of the list costs a frame some time.
      const missing = wanted.first < current.first || wanted.end > current.end;
      if (!missing) {
        const kept = geometry.rangeOf(Math.max(0, top - above - dropSlack), bottom + below + dropSlack);
        if (current.first >= kept.first && current.end <= kept.end) return;
      }
      const visible = geometry.rangeOf(top, bottom);
      const covered = visible.first >= current.first && visible.end <= current.end;
      if (urgent && !covered) flushSync(() => setRange(wanted));
      else setRange((range) => (sameRange(range, wanted) ? range : wanted));
    },
    [geometry],
  );

  // One observer measures every drawn item; the scroller's own height is the shown part.
  useLayoutEffect(() => {
    observer.onSizes = (changes) => {
      const element = scroller.current;
      const top = element?.scrollTop ?? 0;
      const height = viewportHeight.current;
      const atEnd = top > 0 && geometry.totalSize - top - height < 1;
      const anchor = geometry.indexAt(top);
      const intoAnchor = top - geometry.offsetOf(anchor);
      let changed = false;
      for (const { key, size } of changes) changed = geometry.setSize(key, size) || changed;
      if (!changed) return;
      place();
      // A list scrolled to its end stays there; elsewhere items above the shown part that grew or
      // shrank would move it: its first item stays where it was.
      const wantedTop = atEnd ? Math.max(0, geometry.totalSize - height) : geometry.offsetOf(anchor) + intoAnchor;
      if (element && Math.abs(wantedTop - top) >= 0.5) element.scrollTop = wantedTop;
      update(false);
    };
    observer.onViewport = (height) => {
      viewportHeight.current = height;
      update(false);
    };
    return () => observer.disconnect();
  }, [observer, geometry, place, update]);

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
    const onScroll = () => update(true);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [update]);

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

/** The pixel values last written, so that an unchanged one is not written again. */
const written = new WeakMap<HTMLElement, { height?: number; top?: number }>();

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
