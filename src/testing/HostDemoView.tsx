/*
 * Draws two small screens for trying out navigation between stacks and dialogs. Each component
 * gets its state object through `useScreenState` and only renders it: taps go to the state's
 * handlers, and the count or stack depth shown is read back from it. The home screen starts the
 * navigation, and the demo page shows where it landed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { _DemoPageState, _HostDemoState } from './hostDemo';

/**
 * The handlers are handed to `onClick` as bare references, so they must work without `state` as
 * their receiver.
 */
export function HostDemoHome(): ReactElement {
  const state = useScreenState(() => new _HostDemoState());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Host demo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={state.tap}>Count: {state.count}</IonButton>
        <IonButton onClick={state.openInside}>Open inside</IonButton>
        <IonButton onClick={state.openBeside}>Open beside</IonButton>
        <IonButton onClick={state.openDialog}>Open dialog</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * `level` goes only to the state's constructor, while `title` is drawn straight from the props.
 */
export function DemoPage({ level, title }: { level: number; title: string }): ReactElement {
  const state = useScreenState(() => new _DemoPageState(level));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={state.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Stack depth: {state.depth}</p>
        <IonButton onClick={state.openInside}>Open inside</IonButton>
        <IonButton onClick={state.popAndReplace}>Pop and replace</IonButton>
      </IonContent>
    </IonPage>
  );
}
