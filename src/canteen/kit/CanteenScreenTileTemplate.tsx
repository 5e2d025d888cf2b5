/*
 * Draws a page with a panel over a footer, where only the panel changes between a failure notice,
 * a spinner and the rows. The state makes that choice from its props and from the loading flag of
 * the road it was given. The footer is outside the choice and stays in place throughout.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useController } from '../../ui/controllers';
import { LoadFailure } from '../../ui/LoadFailure';
import { canteenLoading } from '../CanteenLoading';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { kAnimatedQuellmarkAppBar } from '../kAnimatedQuellmarkAppBar';
import { AppBarIcon } from './AppBarIcon';
import { CanteenAppBar } from './CanteenAppBar';
import { _CanteenScreenTileTemplateState, type TileTemplateProps } from './CanteenScreenTileTemplateState';
import { useTemplateState } from './TemplateState';
import './kit.css';

/** The animated title, the back arrow, the rows in a white panel and the footer under it. */
export function CanteenScreenTileTemplate(props: TileTemplateProps): ReactElement {
  const state = useTemplateState((widget) => new _CanteenScreenTileTemplateState(widget), props);
  // The parts flags belong to the shared controller, so the page follows it besides its own state.
  useController(canteenLoading());
  // The flag is looked up by `road`: with the road 'begin', a load on the other road leaves this
  // panel alone. The outer content does not scroll, so the rows have to scroll inside the panel.
  const panel = state.panel;
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={state.appBarBack} />}
        title={kAnimatedQuellmarkAppBar}
      />
      <IonContent scrollY={false} className="canteen-content">
        <div className="tile-template">
          {panel === 'failure' ? (
            <div className="tile-template__fill">
              <LoadFailure onRetry={state.retry} />
            </div>
          ) : panel === 'spinner' ? (
            <div className="tile-template__fill">
              <CustomizedCircularProgressIndicator />
            </div>
          ) : (
            <div className="tile-template__fill tile-template__panel">{props.listView}</div>
          )}
          <div className="tile-template__footer">{props.footer}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
