/*
 * Builds the frame once, hands its navigator and overlays to the UI services, and draws the root
 * screen with the overlay host after it. Ionic's back-button event reaches those same two objects,
 * so a press acts on whatever the services have opened.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { Overlays, OverlayHost } from './ui/hosts';
import { IonNavigator } from './ui/IonNavigator';
import { eagerScreen } from './ui/screenDefs';
import { installUi } from './ui/uiServices';
import SplashScreen from './shell/SplashScreen';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** The application frame: one screen stack starting on the splash, and the overlay hosts. */
export default function App(): ReactElement {
  // The state initialiser keeps redraws from making a second navigator, which would drop the
  // screen stack. `installUi` runs before the root screen is made.
  const [frame] = useState(() => {
    const nav = new IonNavigator();
    const overlays = new Overlays();
    installUi({ nav, toast: overlays.toast, dialogs: overlays });
    return { nav, overlays, root: nav.root(eagerScreen('SplashScreen', SplashScreen)({})) };
  });
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        10,
        () => {
          // Overlays get the press first; the navigator sees it only when `handleBack` there
          // returns false.
          if (!frame.overlays.handleBack()) frame.nav.handleBack();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [frame]);
  return (
    <IonApp>
      {frame.root}
      <OverlayHost overlays={frame.overlays} />
    </IonApp>
  );
}
