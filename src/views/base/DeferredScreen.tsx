import { useEffect, useMemo, useState } from "react";
import { S } from "../../l10n/S";
import type { Screen } from "../../managers/Navigator";
import { NotificationManager } from "../../managers/NotificationManager";
import { devLog } from "../../utils/log";
import { useScreenContext } from "../../root/ScreenContext";

/**
 * A screen whose code is loaded only when it is first drawn (a chunk of its own, with whatever
 * only it needs). It stands on the stack at once under the loaded screen's name and draws an
 * empty page until the code has come; a screen that cannot be loaded says so and leaves.
 */
export class DeferredScreen implements Screen {
  private _loading: Promise<Screen> | undefined;

  constructor(
    readonly screenName: string,
    private readonly _load: () => Promise<Screen>,
  ) {}

  /** The loaded screen, made once. */
  load(): Promise<Screen> {
    this._loading ??= this._load();
    return this._loading;
  }

  render() {
    return <DeferredScreenHost screen={this} />;
  }
}

function DeferredScreenHost({ screen }: { screen: DeferredScreen }) {
  const context = useScreenContext();
  const [loaded, setLoaded] = useState<Screen | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    screen.load().then(
      (made) => {
        if (shown) setLoaded(made);
      },
      (error: unknown) => {
        devLog(`The ${screen.screenName} screen could not be loaded`, error);
        if (!shown) return;
        NotificationManager.show(context, S.current.server_error);
        if (context.routeId !== undefined) context.navigator.remove(context.routeId);
      },
    );
    return () => {
      shown = false;
    };
  }, [screen, context]);
  const content = useMemo(() => loaded?.render(), [loaded]);
  return content ?? <div className="ion-page" />;
}
