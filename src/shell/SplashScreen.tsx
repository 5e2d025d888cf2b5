import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { screens } from '../screens';
import { ui } from '../ui/uiServices';

/** The first screen: the program logo fading in, replaced by the sign-in screen after 2 seconds. */
export default function SplashScreen(): ReactElement {
  useEffect(() => {
    const timer = setTimeout(() => void ui().nav.replaceTop(screens.MainLogin({})), 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <img src="/assets/Vorrim_logo.png" alt="Vorrim" width={250} />
        </div>
      </IonContent>
    </IonPage>
  );
}
