import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { SuccessPageState } from './SuccessPageState';
import './successPage.css';

/** The success pages' colour. */
export const themeColor = '#43D19E';

/** The picture, the title, the two lines and "Return to Homepage", in one centred column. */
function SuccessPage({
  pictureHeight,
  lines,
}: {
  readonly pictureHeight: number;
  readonly lines: readonly [string, string];
}): ReactElement {
  const state = useScreenState(() => new SuccessPageState());
  return (
    <IonPage>
      <IonContent>
        <div className="success-page" style={{ ['--theme-color' as string]: themeColor }}>
          <img className="success-page__picture" src="/assets/report1.svg" alt="" height={pictureHeight} />
          <h1 className="success-page__title">Successful !</h1>
          <p className="success-page__lines">
            {lines[0]}
            <br />
            {lines[1]}
          </p>
          <IonButton className="success-page__home" expand="block" shape="round" onClick={state.returnHome}>
            Return to Homepage
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The factory HR side's rectification is with corporate health now. */
export function SubmittoVerify(): ReactElement {
  return (
    <SuccessPage
      pictureHeight={200}
      lines={['Your response has been submitted to', 'Corporate Health team for the next action.']}
    />
  );
}

/** The corporate health side's verification is closed. */
export function SubmittoClose(): ReactElement {
  return (
    <SuccessPage
      pictureHeight={300}
      lines={['You have successfully submitted your', ' response for verification action.']}
    />
  );
}
