/*
 * Renders the checklist of the chosen premise as one card per row of global.sortItem, with a top
 * bar and a floating send button. The components keep no answers themselves: taps go to a
 * _DetailPageState, which updates its colour arrays and global.tickValue, and rendering reads the
 * colours back from it. Row i of sortItem, entry i of the colour arrays and record i of tickValue
 * belong together, so the cards must keep the list's own indexes, without filtering or sorting
 * here.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, closeCircle, send, thumbsUp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { global } from '../global';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { _DetailPageState } from './DetailPageState';
import { CompanyTopBar, FadingText } from '../ui/CompanyTopBar';
import { LoadFailure } from '../ui/LoadFailure';
import { ProcessingView } from '../ui/ProcessingView';
import type { ItemList } from './Item';
import { itemIds } from './answerRecord';
import { SmoothStarRatingCustom } from './SmoothStarRatingCustom';
import './generalSpotcheck.css';

function AnswerButton({
  label,
  icon,
  colour,
  onClick,
}: {
  label: string;
  icon: string;
  colour: string;
  onClick: () => void;
}): ReactElement {
  return (
    <button type="button" className="gs-answer" onClick={onClick}>
      <IonIcon icon={icon} style={{ color: colour }} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * The value of row.comply picks the controls: '1' gives the three answer buttons, '0' gives the
 * star control, and any other value gives a card with neither.
 */
function ItemCard({
  row,
  index,
  state,
}: {
  row: ItemList;
  /**
   * Position of the row in global.sortItem; it selects both the button colours and the record that
   * a tap replaces.
   */
  index: number;
  state: _DetailPageState;
}): ReactElement {
  const name = row.checklistItem_name ?? '';
  return (
    <section className="gs-card gs-item" aria-label={name}>
      <div className="gs-item__title">{name}</div>
      <div className="gs-item__pin">
        <span>📍</span>
        {row.special_requirement_name ? (
          <FadingText className="gs-item__requirement" texts={[row.special_requirement_name]} />
        ) : null}
      </div>
      {row.facility_name ? <p>{row.facility_name}</p> : null}
      {row.area_name ? <p>{row.area_name}</p> : null}
      {row.subarea_name ? <p>{row.subarea_name}</p> : null}
      {row.comply === '1' ? (
        <div className="gs-answers">
          <AnswerButton
            label="Comply"
            icon={checkmarkCircle}
            colour={state.tickColors[index]}
            onClick={() => state.comply(index)}
          />
          <AnswerButton
            label={'Non\nComply'}
            icon={closeCircle}
            colour={state.crossColors[index]}
            onClick={() => void state.nonComply(index)}
          />
          <AnswerButton
            label={'Good\nPractice'}
            icon={thumbsUp}
            colour={state.starColors[index]}
            onClick={() => void state.goodPracticeAnswer(index)}
          />
        </div>
      ) : null}
      {row.comply === '0' ? <SmoothStarRatingCustom page={state} ids={itemIds(row)} index={index} /> : null}
    </section>
  );
}

/** The checklist page of the chosen premise. */
export default function DetailPage(): ReactElement {
  const state = useScreenState(() => new _DetailPageState());
  useBackKey();
  let body: ReactElement;
  // The order of these tests matters. An accepted send empties the rows before the reload, so a
  // failed reload leaves sortItem empty with loadFailed set; testing the length first would show
  // the loading text and hide the retry.
  if (state.processing) body = <ProcessingView />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.getItem()} />;
  else if (global.sortItem.length === 0)
    body = (
      <div className="gs-centre">
        <FadingText className="gs-loading" texts={['loading...']} />
      </div>
    );
  else
    body = (
      <>
        {global.sortItem.map((row, index) => (
          <ItemCard key={`${row.id ?? ''}-${index}`} row={row} index={index} state={state} />
        ))}
        <div className="gs-list-end" />
      </>
    );
  // The send button follows sendFlag alone, not the branch chosen above. The back button goes
  // through the discard dialog, which can keep the page open.
  return (
    <IonPage className="gs-page">
      <CompanyTopBar onBack={() => void state.showDiscardDialog()} />
      <IonContent>
        {body}
        {state.sendFlag ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton className="gs-fab" aria-label="Send" onClick={() => void state.send()}>
              <IonIcon icon={send} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
