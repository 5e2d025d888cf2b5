import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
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

/**
 * Declares a screen loaded on demand: the module behind `load` is fetched only when the screen is first
 * shown (or preloaded), so each subsystem's code stays out of the sign-in screen's bundle.
 */
export function lazyScreen<P extends object>(name: string, load: Loader<P>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may be tried again by the next opening.
        loading = undefined;
        throw error;
      },
    ));
  const View = lazy(fetchModule) as unknown as ComponentType<P>;
  const screen = (props: P): ScreenDef => {
    // Code already here at the first drawing is drawn at once, without a loading frame; each screen keeps
    // the way it was first drawn, so a later load never remounts it.
    let direct: ComponentType<P> | undefined | null = null;
    return {
      name,
      props,
      render: () => {
        if (direct === null) direct = Loaded;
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
  return Object.assign(screen, { preload: () => fetchModule().then(() => undefined) });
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

const Placeholder = lazy(() => import('./PlaceholderScreen'));

/** A screen whose module is not built yet: its title (the one it is opened with, if any) and a way back. */
export function placeholderScreen(name: string, title: string): (props?: { title?: string }) => ScreenDef {
  return (props: { title?: string } = {}) => ({
    name,
    props,
    render: () => (
      <Suspense fallback={<LoadingPage />}>
        <Placeholder title={props.title ?? title} />
      </Suspense>
    ),
  });
}
