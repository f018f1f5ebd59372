import { useEffect, useMemo, useState } from "react";
import { S } from "../../l10n/S";
import type { Screen } from "../../managers/Navigator";
import { NotificationManager } from "../../managers/NotificationManager";
import { devLog } from "../../utils/log";
import { useScreenContext } from "../../context/ScreenContext";

export interface DeferredScreenOptions {
  /**
   * The stack shows the route only once the code has come (or failed): the screen below stays
   * on top meanwhile, and the screen opens drawn, as if its code had been there. For screens
   * whose code is fetched ahead, so that the wait is at most the rest of a fetch under way.
   */
  readonly opensWhenLoaded?: boolean;
}

/**
 * A screen whose code is loaded only when it is first drawn (a chunk of its own, with whatever
 * only it needs). It stands on the stack at once under the loaded screen's name and draws an
 * empty page until the code has come; a screen that cannot be loaded says so and leaves.
 */
export class DeferredScreen implements Screen {
  private _loading: Promise<Screen> | undefined;
  private _made: Screen | undefined;
  private _failed = false;
  readonly opensWhenLoaded: boolean;

  constructor(
    readonly screenName: string,
    private readonly _load: () => Promise<Screen>,
    options: DeferredScreenOptions = {},
  ) {
    this.opensWhenLoaded = options.opensWhenLoaded ?? false;
  }

  /** The loaded screen, made once. */
  load(): Promise<Screen> {
    this._loading ??= this._load().then(
      (made) => (this._made = made),
      (error: unknown) => {
        // Settled for the stack, which then draws the route to say so; a later showing asks again.
        this._failed = true;
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** The loaded screen, once its code has come. */
  get made(): Screen | undefined {
    return this._made;
  }

  /** The code has come or could not be loaded: there is nothing more to wait for. */
  get settled(): boolean {
    return this._made !== undefined || this._failed;
  }

  render() {
    return <DeferredScreenHost screen={this} />;
  }
}

function DeferredScreenHost({ screen }: { screen: DeferredScreen }) {
  const context = useScreenContext();
  // A screen whose code is already here draws in its first frame (a tab page shown again).
  const [loaded, setLoaded] = useState<Screen | undefined>(() => screen.made);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    screen.load().then(
      (made) => {
        if (shown) setLoaded(made);
      },
      (error: unknown) => {
        devLog(`The ${screen.screenName} screen could not be loaded`, error);
        if (!shown) return;
        NotificationManager.show(context, S.current.server_error);
        // A route of its own leaves the stack; a page drawn inside another screen (a tab) stays
        // empty and asks again when it is next shown.
        const route = context.navigator.routes.find((entry) => entry.id === context.routeId);
        if (route?.screen === screen) context.navigator.remove(route.id);
      },
    );
    return () => {
      shown = false;
    };
  }, [screen, context, loaded]);
  const content = useMemo(() => loaded?.render(), [loaded]);
  return content ?? <div className="ion-page" />;
}
