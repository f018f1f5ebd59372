import type { Screen } from "../managers/Navigator";
import { DeferredScreen } from "../views/base/DeferredScreen";

type Fabric<T> = { [K in keyof T]: (...args: never[]) => Screen };

/**
 * An area's fabric whose code (its screens and what only they use) loads the first time one of its
 * screens is asked for, or when `prefetch` is called. Until then each member answers a screen
 * that stands on the stack at once under its own name and draws when the code has come; once the
 * code is there, members answer the area's own screens.
 */
export interface DeferredFabric<T> {
  readonly fabric: T;
  prefetch(): Promise<unknown>;
}

export function deferredFabric<T extends Fabric<T>>(load: () => Promise<T>, screenNames: { readonly [K in keyof T]: string }): DeferredFabric<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const prefetch = (): Promise<T> => {
    loading ??= load().then(
      (fabric) => (loaded = fabric),
      (error: unknown) => {
        // A later screen asks again (a chunk may fail to load while the phone is offline).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const fabric = {} as Record<keyof T, (...args: never[]) => Screen>;
  for (const key of Object.keys(screenNames) as (keyof T)[]) {
    fabric[key] = (...args: never[]) => {
      if (loaded) return loaded[key](...args);
      return new DeferredScreen(screenNames[key], () => prefetch().then((area) => area[key](...args)), { opensWhenLoaded: true });
    };
  }
  return { fabric: fabric as unknown as T, prefetch };
}
