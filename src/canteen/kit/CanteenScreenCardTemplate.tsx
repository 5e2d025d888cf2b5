import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useBackKey } from '../../ui/IonNavigator';
import { LoadFailure } from '../../ui/LoadFailure';
import { kAnimatedQuellmarkAppBar } from '../kAnimatedQuellmarkAppBar';
import { AppBarIcon } from './AppBarIcon';
import { CanteenAppBar } from './CanteenAppBar';
import { _CanteenScreenCardTemplateState, type CardTemplateProps } from './CanteenScreenCardTemplateState';
import { useTemplateState } from './TemplateState';
import './kit.css';

/**
 * The animated title, the back arrow and the screen's body on a white sheet. It answers the system back
 * itself; the screen drawing it leaves the key alone.
 */
export function CanteenScreenCardTemplate(props: CardTemplateProps): ReactElement {
  const state = useTemplateState((widget) => new _CanteenScreenCardTemplateState(widget), props);
  useBackKey(state.systemBack);
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={state.appBarBack} />}
        title={kAnimatedQuellmarkAppBar}
      />
      <IonContent className="canteen-content">
        <div className="card-template">
          {state.sheet === 'failure' ? <LoadFailure onRetry={state.retry} /> : props.body}
        </div>
      </IonContent>
    </IonPage>
  );
}
