import type { ReactElement } from "react";
import { ChangeNotifier } from "../utils/ChangeNotifier";

/** Something the stack can show: a screen's view or the image gallery. */
export interface Screen {
  readonly screenName?: string;
  render(): ReactElement;
}

export type RouteKind = "page" | "popup" | "overlay";
export type Transition = "slide" | "rise" | "none";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly screen: Screen;
  readonly transition: Transition;
  /** Refuses the system back action (the loader). */
  readonly refusesBack: boolean;
  /** Resolves when the route is popped (not when it is removed with the stack). */
  readonly popped: Promise<void>;
}

interface RouteEntry extends Route {
  resolvePopped(): void;
}

/**
 * The app's one stack of routes: full pages, bottom popups and overlays (the loader) in the
 * order they were opened, so a page opened while an overlay is up shows above it.
 */
export class Navigator extends ChangeNotifier {
  private _routes: RouteEntry[] = [];
  private _nextId = 1;
  private readonly _topListeners = new Map<number, Set<() => void>>();

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** Tells `listener` each time the route becomes the top route again. */
  onBecameTop(routeId: number, listener: () => void): () => void {
    const set = this._topListeners.get(routeId) ?? new Set();
    set.add(listener);
    this._topListeners.set(routeId, set);
    return () => set.delete(listener);
  }

  push(screen: Screen, kind: RouteKind = "page", transition: Transition = "slide", refusesBack = false): Route {
    let resolvePopped!: () => void;
    const popped = new Promise<void>((resolve) => (resolvePopped = resolve));
    const entry: RouteEntry = { id: this._nextId++, kind, screen, transition, refusesBack, popped, resolvePopped };
    this._change(() => this._routes.push(entry));
    return entry;
  }

  /** Pops the top route. */
  pop(): void {
    const top = this._routes[this._routes.length - 1];
    if (!top) return;
    this._change(() => this._routes.pop());
    top.resolvePopped();
  }

  /** Removes one route wherever it stands, as if it were popped. */
  remove(routeId: number): void {
    const entry = this._routes.find((route) => route.id === routeId);
    if (!entry) return;
    this._change(() => (this._routes = this._routes.filter((route) => route !== entry)));
    entry.resolvePopped();
  }

  /** Makes `screen` the only route, without transition. */
  replaceRoot(screen: Screen): Route {
    const route = this.push(screen, "page", "none");
    this._change(() => (this._routes = this._routes.filter((entry) => entry.id === route.id)));
    return route;
  }

  /** Keeps the first route only and pushes `screen` above it. */
  pushSecondAndClearStack(screen: Screen): Route {
    this._change(() => (this._routes = this._routes.slice(0, 1)));
    return this.push(screen);
  }

  /** The system back action: pops unless the top route refuses it; false when nothing can be popped. */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.refusesBack) return true;
    if (this._routes.length <= 1) return false;
    this.pop();
    return true;
  }

  /**
   * A screen on the stack has become ready to draw (its code has come): whatever draws or
   * measures the stack looks again.
   */
  screenReady(): void {
    this.notifyListeners();
  }

  contains(routeId: number): boolean {
    return this._routes.some((route) => route.id === routeId);
  }

  private _change(mutate: () => void): void {
    const before = this.top;
    mutate();
    this.notifyListeners();
    const after = this.top;
    if (after && after !== before) {
      for (const listener of [...(this._topListeners.get(after.id) ?? [])]) listener();
    }
    for (const id of [...this._topListeners.keys()]) if (!this.contains(id)) this._topListeners.delete(id);
  }
}
