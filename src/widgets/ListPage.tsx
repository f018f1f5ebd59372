import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { RefresherEventDetail } from "@ionic/react";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { useS } from "../l10n/useS";
import { SimpleText } from "./SimpleText";
import { VirtualList, type VirtualListProps } from "./VirtualList";

/** Items are drawn this far above and below the screen, so that a scroll never shows a blank. */
export const listOverscan = { top: 400, bottom: 800 };

type RefresherCode = typeof import("./ionic/IonRefresher");

let refresherCode: Promise<RefresherCode> | undefined;

/** The refresher's code, loaded once (asked again after a failure). */
function loadRefresher(): Promise<RefresherCode> {
  refresherCode ??= import("./ionic/IonRefresher").catch((error: unknown) => {
    refresherCode = undefined;
    throw error;
  });
  return refresherCode;
}

/** What a list page shows for its state. */
export interface ListPageParts {
  /** What stands in the page's body: the loader, the placeholder, or the list. */
  body: "loader" | "placeholder" | "list";
  /** The list is laid out hidden, with the indicator over it. */
  indicatorOver: boolean;
  /** The refresher can be pulled: not while the loader or the indicator is up. */
  refresher: boolean;
}

/**
 * The parts for the page's state: the loader while it stands in for the list, else the
 * placeholder when there are no items, else the list, hidden under the indicator while the
 * items shown reload.
 */
export function listPageParts(loading: boolean, reloading: boolean, count: number): ListPageParts {
  const body = loading ? "loader" : count === 0 ? "placeholder" : "list";
  const indicatorOver = body === "list" && reloading;
  return { body, indicatorOver, refresher: body !== "loader" && !reloading };
}

/** Whether the shown part reaches within `distance` CSS pixels of the list's end: the next page is due. */
export function isNearEnd(scroller: { scrollHeight: number; scrollTop: number; clientHeight: number }, distance: number): boolean {
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < distance;
}

/** The classes of a list page's parts, the screen's own, so that each screen keeps its look. */
export interface ListPageClasses {
  page: string;
  header: string;
  titleRow: string;
  title: string;
  content: string;
  /** The loader's box, also the indicator over a list that reloads (with `loaderOver`). */
  loader: string;
  loaderOver?: string;
  list: string;
  /** Added to the list's class while it reloads under the indicator. */
  listReloading?: string;
  empty: string;
  emptyInner: string;
  emptyImage: string;
  emptyText: string;
}

export interface ListPageProps<T> {
  classes: ListPageClasses;
  title: string;
  items: readonly T[];
  /** The loader stands in for the list (the items are on their way). */
  loading: boolean;
  /**
   * The items shown are reloading: the indicator stands in their place, and they stay laid out
   * underneath, hidden, so that the reader's place in them is kept; no pull meanwhile.
   */
  reloading?: boolean;
  placeholder: { image: string; text: string; maxLines?: number };
  /** The pull to refresh; the refresher closes when it settles. */
  onRefresh: () => Promise<void>;
  /** Asked at each scroll that brings the list's end within `nextPageDistance` of the shown part; the caller decides whether a page is due. */
  onNearEnd?: () => void;
  nextPageDistance?: number;
  /** Shown under the scrolling part, above the tab bar (the next page's loader). */
  footer?: ReactNode;
  /** Beside the title, before and after it (a back button, a button of the screen's own). */
  titleStart?: ReactNode;
  titleEnd?: ReactNode;
  /** The title takes the row's free width, pushing `titleEnd` to the row's end. */
  titleFlexible?: boolean;
  /**
   * `onNearEnd` is also asked whenever the list's height changes (items added, drawn or measured)
   * with its end within reach: items that do not fill the screen give no scroll to react to.
   */
  fillScreen?: boolean;
  /** Data attributes of the page. */
  pageData?: { [data: `data-${string}`]: string };
  list: Pick<VirtualListProps<T>, "itemKey" | "itemContent" | "itemProps" | "estimatedItemSize" | "keepInPlace">;
}

/**
 * A screen of one list: a plain header with its title and what stands beside it, pull to
 * refresh, the list as the element that scrolls (the own virtualised list), the next page asked
 * for near its end, and the loader or the placeholder in its place while there are no items.
 */
export function ListPage<T>({
  classes,
  title,
  items,
  loading,
  reloading = false,
  placeholder,
  onRefresh,
  onNearEnd,
  nextPageDistance = 1,
  footer,
  titleStart,
  titleEnd,
  titleFlexible = false,
  fillScreen = false,
  pageData,
  list,
}: ListPageProps<T>) {
  const s = useS();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useCallback((element: HTMLElement | null) => setScroller(element), []);

  useEffect(() => {
    if (!scroller || !onNearEnd) return;
    const onScroll = () => {
      if (isNearEnd(scroller, nextPageDistance)) onNearEnd();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // The list's own box, as tall as all its items, changes height with them, and the list itself
    // takes its height once the page around it is laid out; each is told at once too. A list not
    // held to the page's height yet scrolls nothing and so seems at its end: its end must be on
    // the screen as well.
    const onResize = () => {
      if (scroller.getBoundingClientRect().bottom <= window.innerHeight + 1) onScroll();
    };
    const sizes = fillScreen ? new ResizeObserver(onResize) : undefined;
    sizes?.observe(scroller);
    if (scroller.firstElementChild) sizes?.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      sizes?.disconnect();
    };
  }, [scroller, onNearEnd, nextPageDistance, fillScreen]);

  // The list can be pulled only at its top (on iOS, above it as it bounces), and away from it the
  // refresher is off. Its pull listens to touches passively (PassiveIonRefresher), so the switch
  // only keeps it from following touches where no pull can begin; where Ionic's element keeps its
  // own gesture (see refresherDrivable), which listens not passively, the switch also keeps the
  // list's touches from waiting for the page's script, which ran every scroll as the script's.
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    if (!scroller) return;
    let top: boolean | undefined;
    const onScroll = () => {
      if (top === scroller.scrollTop <= 0) return;
      top = scroller.scrollTop <= 0;
      setAtTop(top);
    };
    onScroll();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };

  const parts = listPageParts(loading, reloading, items.length);
  // The refresher comes a frame after the body it follows has first shown, its code loaded then:
  // loading and setting it up takes about as long as drawing the first rows, which should not wait
  // for it. Its code failing to load leaves the list without the pull (asked again with the next body).
  const [refresher, setRefresher] = useState<{ code: RefresherCode; body: ListPageParts["body"] }>();
  useEffect(() => {
    if (!parts.refresher || refresher?.body === parts.body) return;
    const body = parts.body;
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      loadRefresher().then(
        (code) => {
          if (!cancelled) setRefresher({ code, body });
        },
        (error: unknown) => console.error("Pull to refresh could not be loaded.", error),
      ),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [parts.refresher, parts.body, refresher?.body]);
  const Refresher = refresher?.body === parts.body ? refresher.code : undefined;
  const spinner = (
    <div className={parts.indicatorOver && classes.loaderOver ? `${classes.loader} ${classes.loaderOver}` : classes.loader}>
      <IonSpinner name="crescent" aria-label={s.label_loading} />
    </div>
  );
  let body;
  if (parts.body === "loader") {
    body = spinner;
  } else if (parts.body === "placeholder") {
    body = (
      <div className={`${classes.empty} ion-content-scroll-host`}>
        <div className={classes.emptyInner}>
          <img src={placeholder.image} alt="" draggable={false} className={classes.emptyImage} />
          <SimpleText text={placeholder.text} textAlign="center" maxLines={placeholder.maxLines} className={classes.emptyText} />
        </div>
      </div>
    );
  } else {
    const listClass = parts.indicatorOver && classes.listReloading ? `${classes.list} ${classes.listReloading}` : classes.list;
    body = <VirtualList {...list} className={`${listClass} ion-content-scroll-host`} data={items} overscan={listOverscan} scrollerRef={scrollerRef} />;
  }

  return (
    <IonPage className={classes.page} {...pageData}>
      {/* A plain header: for an ion-header Ionic's collapsing-title rule
          (ion-header:not(.header-collapse-main):has(~ion-content ...)) restyles the header and
          searches the whole list on every row drawn or dropped while scrolling. */}
      <header className={classes.header}>
        <div className={classes.titleRow}>
          {titleStart}
          <SimpleText text={title} maxLines={1} isFlexible={titleFlexible} className={classes.title} />
          {titleEnd}
        </div>
      </header>
      <IonContent scrollY={false} className={classes.content}>
        {parts.refresher && Refresher && (
          // The refresher follows the element that scrolls: the list or the placeholder.
          <Refresher.PassiveIonRefresher key={parts.body} slot="fixed" disabled={parts.body === "list" && !atTop} onIonRefresh={refresh}>
            <Refresher.IonRefresherContent />
          </Refresher.PassiveIonRefresher>
        )}
        {body}
        {/* While items already shown reload, the indicator stands in their place. */}
        {parts.indicatorOver ? spinner : null}
      </IonContent>
      {footer}
    </IonPage>
  );
}
