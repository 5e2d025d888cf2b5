/*
 * Draws a single logo image and leaves timing and navigation to the state object, which it creates
 * through a factory.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { takeOverBootSplash } from './bootSplash';
import { SplashScreenState } from './SplashScreenState';

/** The first screen: the program logo fading in on white, then the sign-in screen. */
export default function SplashScreen(): ReactElement {
  useScreenState(() => new SplashScreenState());
  const logo = useRef<HTMLImageElement>(null);
  // Layout effects run before the browser paints; the empty dependency list ties this to mounting,
  // and whatever the takeover returns becomes the cleanup.
  useLayoutEffect(() => (logo.current ? takeOverBootSplash(logo.current) : undefined), []);
  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <img ref={logo} src="/assets/Vorrim_logo.svg" alt="Vorrim" width={250} />
        </div>
      </IonContent>
    </IonPage>
  );
}
