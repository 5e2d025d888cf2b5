/*
 * Draws the sign-in screen from a `_MainLoginState`, which supplies the busy flag, the version
 * text and the login action. The view makes no decisions beyond choosing between spinner and
 * button by `isLoading`, so no button can be tapped while a sign-in runs.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { _MainLoginState } from './MainLoginState';
import './MainLogin.css';

/** The sign-in screen: background, the two logos, "Login" (or a spinner) and the installed version. */
export default function MainLogin(): ReactElement {
  // `state.login` is handed to the button as a bare function, so it has to work without being
  // called on `state`.
  const state = useScreenState(() => new _MainLoginState());
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="main-login">
          <img className="main-login__background" src="/assets/logintower1.png" alt="" />
          <img className="main-login__maker" src="/assets/qmlogo.svg" alt="QM" width={280} height={120} />
          <img className="main-login__logo" src="/assets/Vorrim_logo.svg" alt="Vorrim" width={250} />
          <div className="main-login__bottom">
            {state.isLoading ? (
              <IonSpinner className="main-login__spinner" name="circular" aria-label="Signing in" />
            ) : (
              <IonButton className="main-login__button" onClick={state.login}>
                Login
              </IonButton>
            )}
          </div>
          <div className="main-login__version">v{state.versionText}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
