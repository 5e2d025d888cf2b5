import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { SplashScreenState } from './SplashScreenState';

/** The first screen: the program logo fading in on white, then the sign-in screen. */
export default function SplashScreen(): ReactElement {
  useScreenState(() => new SplashScreenState());
  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <img src="/assets/Vorrim_logo.svg" alt="Vorrim" width={250} />
        </div>
      </IonContent>
    </IonPage>
  );
}
