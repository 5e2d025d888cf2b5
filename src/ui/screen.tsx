import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import type { ScreenDef } from './uiServices';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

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
 * shown, so each subsystem's code stays out of the sign-in screen's bundle.
 */
export function lazyScreen<P extends object>(name: string, load: Loader<P>): (props: P) => ScreenDef {
  const View = lazy(load) as unknown as ComponentType<P>;
  return (props: P) => ({
    name,
    props,
    render: () => (
      <Suspense fallback={<LoadingPage />}>
        <View {...props} />
      </Suspense>
    ),
  });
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
