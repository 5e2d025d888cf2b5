import { IonContent, IonPage } from '@ionic/react';
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { HostPage } from './IonNavigator';
import type { ScreenDef } from './uiServices';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen loaded on demand; `preload` fetches its code ahead, so it later shows without waiting. */
export type LazyScreen<P extends object> = ((props: P) => ScreenDef) & {
  readonly preload: () => Promise<void>;
};

/**
 * What a screen shows while its code loads, mostly a fraction of a second: an empty page on the app's
 * background, so the screen beneath never looks busy.
 */
function LoadingPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

/** A module's view fetched on demand: once, however often it is asked for, and again after a failure. */
function onDemand<P>(load: Loader<P>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may be tried again by the next opening.
        loading = undefined;
        throw error;
      },
    ));
  // Once the code is here, React is handed the component at once, so a first drawing then never waits.
  const whenLoaded = (): Promise<{ default: ComponentType<P> }> => {
    const view = loaded;
    if (!view) return fetchModule();
    const ready = {
      then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: view }),
    };
    return ready as unknown as Promise<{ default: ComponentType<P> }>;
  };
  return {
    /** The view as a component that waits for its code behind the nearest `Suspense` until it is here. */
    View: lazy(whenLoaded) as unknown as ComponentType<P>,
    /** The view itself, once its code is here. */
    loaded: () => loaded,
    preload: () => fetchModule().then(() => undefined),
  };
}

/**
 * Declares a screen loaded on demand: the module behind `load` is fetched only when the screen is first
 * shown (or preloaded), so each subsystem's code stays out of the sign-in screen's bundle.
 */
export function lazyScreen<P extends object>(name: string, load: Loader<P>): LazyScreen<P> {
  const { View, loaded, preload } = onDemand(load);
  const screen = (props: P): ScreenDef => {
    // Code already here at the first drawing is drawn at once, without a loading frame; each screen keeps
    // the way it was first drawn, so a later load never remounts it.
    let direct: ComponentType<P> | undefined | null = null;
    return {
      name,
      props,
      render: () => {
        if (direct === null) direct = loaded();
        const Direct = direct;
        return Direct ? (
          <Direct {...props} />
        ) : (
          <Suspense fallback={<LoadingPage />}>
            <View {...props} />
          </Suspense>
        );
      },
    };
  };
  return Object.assign(screen, { preload });
}

/** A dialog's view loaded on demand: given its props, the element a state hands the overlay host. */
export type LazyView<P extends object> = ((props: P) => ReactElement) & {
  readonly preload: () => Promise<void>;
};

/**
 * Declares the view of a dialog, loaded on demand, so a state opens it by its registry entry and never
 * imports the view's module. Until its code is here, the overlay host's `Suspense` waits for it.
 */
export function lazyView<P extends object>(load: Loader<P>): LazyView<P> {
  const { View, preload } = onDemand(load);
  // Always the one component, so a dialog drawn again once the code has come is never drawn afresh.
  const view = (props: P): ReactElement => createElement(View, props);
  return Object.assign(view, { preload });
}

/**
 * Declares a host screen: a screen holding a stack of its own, which starts with `first` (opened with the
 * host's props). The screens its states push stack inside the host, over its content; the system back
 * closes the whole host from any of them. Its first screen reaches the stack holding the host through
 * `ScreenState.outerNav`.
 */
export function hostScreen<P extends object>(
  name: string,
  first: (props: P) => ScreenDef,
): (props: P) => ScreenDef {
  return (props: P) => ({ name, props, first: first(props), render: () => <HostPage /> });
}

/** Declares a screen whose code is already loaded. */
export function eagerScreen<P extends object>(name: string, View: ComponentType<P>): (props: P) => ScreenDef {
  return (props: P) => ({ name, props, render: () => <View {...props} /> });
}
