/*
 * Draws a page whose content area holds one of three things: a failure notice with a retry, a
 * spinner, or the tiles above their footer. The state object picks which, from its props and the
 * shared loading controller, and the component only turns that answer into elements. The app bar
 * stands outside the choice, so the back arrow stays on screen during a load and after a failure.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Fragment, type ReactElement } from 'react';
import { useController } from '../../ui/controllers';
import { LoadFailure } from '../../ui/LoadFailure';
import { canteenLoading } from '../CanteenLoading';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { AppBarIcon } from './AppBarIcon';
import { AppBarTitle, CanteenAppBar } from './CanteenAppBar';
import {
  _CanteenScreenClickableTileTemplateState,
  type ClickableTileTemplateProps,
} from './CanteenScreenClickableTileTemplateState';
import { useTemplateState } from './TemplateState';
import './kit.css';

/** A title, the back arrow, and a column of tiles over a footer. */
export function CanteenScreenClickableTileTemplate(props: ClickableTileTemplateProps): ReactElement {
  const state = useTemplateState((widget) => new _CanteenScreenClickableTileTemplateState(widget), props);
  // The spinner depends on `isScheduleLoading`, which lives in the shared controller and not in
  // this state, so the page has to follow that controller too.
  useController(canteenLoading());
  const body = state.body;
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={state._onBackButtonPressed} />}
        title={<AppBarTitle text={props.title} />}
      />
      <IonContent className="canteen-content">
        {body === 'failure' ? (
          <LoadFailure onRetry={state.retry} />
        ) : body === 'spinner' ? (
          <CustomizedCircularProgressIndicator />
        ) : (
          <div className="tiles-template">
            <div className="tiles-template__tiles">
              {props.tiles.map((tile, i) => (
                <Fragment key={i}>{tile}</Fragment>
              ))}
            </div>
            <div className="tiles-template__footer">{props.footer}</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
