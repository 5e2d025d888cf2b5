/*
 * Draws one area's questions as cards and turns taps into calls of `answerTap` and `starTap`. The
 * builder functions are not components: they take the controller and a question index and keep no
 * state of their own. They read the controller's parallel lists at that index, so the lists must
 * stay aligned, with one entry for each question. The screen gets its controller once per mount,
 * shows a spinner, a message or the cards according to its flags, and releases it on unmount.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  checkmark,
  close,
  removeCircleOutline,
  star,
  starOutline,
  thumbsUpOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { useController } from '../ui/controllers';
import { AnswerCode } from './AnswerCode';
import { answerTap, starTap } from './checklistSteps';
import {
  checklistControllerFor,
  releaseChecklistController,
  SubmitStatus,
  type QMDChecklistController,
} from './QMDChecklistController';
import { submitStatus } from './submitStatus';
import { NO_CONNECTION } from '../services/request';
import './qmd.css';
import './checklist.css';

/**
 * Keying by the whole enum makes the compiler demand an entry for a new status. `undefined` means
 * no badge; a pair is spread into `submitStatus`, so its order, colour then text, matters.
 */
const STATUS_BADGES: Readonly<Record<SubmitStatus, readonly [string, string] | undefined>> = {
  [SubmitStatus.none]: undefined,
  [SubmitStatus.submitted]: ['#4caf50', 'Submitted'],
  [SubmitStatus.failed]: ['#ffc107', 'Error to submit'],
};

/**
 * The leading space belongs to the value, because the class is appended directly to
 * `qmd-question`.
 */
const CARD_LOOKS: Readonly<Record<SubmitStatus, string>> = {
  [SubmitStatus.none]: '',
  [SubmitStatus.submitted]: ' qmd-question--submitted',
  [SubmitStatus.failed]: ' qmd-question--failed',
};

/** One answer button; the selected one is highlighted ("Select Criticalness" only by its shadow). */
export function answerButton(
  label: string,
  icon: string,
  code: AnswerCode,
  controller: QMDChecklistController,
  index: number,
): ReactElement {
  // One code is held per question, so selecting another answer deselects this one without any
  // extra step.
  const selected = controller.checkListSelection[index] === code;
  const look = selected
    ? code === AnswerCode.selectCriticalness
      ? ' qmd-answer--shadow'
      : ' qmd-answer--selected'
    : '';
  // `aria-pressed` follows the selection itself, so "Select Criticalness" is announced as pressed
  // even though it has only the shadow look.
  return (
    <button
      type="button"
      className={`qmd-answer${look}`}
      aria-pressed={selected}
      onClick={() => void answerTap(controller, code, index)}
    >
      <span className="qmd-answer__label">{label}</span>
      <IonIcon icon={icon} className="qmd-answer__icon" aria-hidden="true" />
    </button>
  );
}

/**
 * The order is fixed by the destructuring in `answerRow`; the code, not the label, decides the
 * highlight and is what a tap passes on.
 */
type AnswerSpec = readonly [label: string, icon: string, code: AnswerCode];

const GOOD_PRACTICE: AnswerSpec = ['Good Practice', thumbsUpOutline, AnswerCode.goodPractice];
/**
 * Shared by both kinds of question: it sits beside "Good Practice" on a comply question and beside
 * "Select Criticalness" on a star question.
 */
const NOT_APPLICABLE: AnswerSpec = ['N/A', removeCircleOutline, AnswerCode.notApplicable];
const COMPLY: AnswerSpec = ['Comply', checkmark, AnswerCode.comply];
const NON_COMPLY: AnswerSpec = ['Non-Comply', close, AnswerCode.nonComply];
const SELECT_CRITICALNESS: AnswerSpec = ['Select Criticalness', star, AnswerCode.selectCriticalness];

/** A row of two answer buttons sharing its width. */
function answerRow(
  controller: QMDChecklistController,
  index: number,
  ...answers: readonly [AnswerSpec, AnswerSpec]
): ReactElement {
  // The code serves as the React key, so the two answers of a row must have different codes.
  return (
    <div className="qmd-answer-row">
      {answers.map(([label, icon, code]) => (
        <Fragment key={code}>{answerButton(label, icon, code, controller, index)}</Fragment>
      ))}
    </div>
  );
}

/** "Good Practice" and "N/A" of a comply question. */
export const complyAnswer01 = (controller: QMDChecklistController, index: number): ReactElement =>
  answerRow(controller, index, GOOD_PRACTICE, NOT_APPLICABLE);

/** "Comply" and "Non-Comply" of a comply question. */
export const complyAnswer02 = (controller: QMDChecklistController, index: number): ReactElement =>
  answerRow(controller, index, COMPLY, NON_COMPLY);

/** "Select Criticalness" and "N/A" of a star question. */
export const complyAnswer03 = (controller: QMDChecklistController, index: number): ReactElement =>
  answerRow(controller, index, SELECT_CRITICALNESS, NOT_APPLICABLE);

/** Star `n` of a question: filled up to the question's star count. */
export function starLogic(controller: QMDChecklistController, n: 1 | 2 | 3 | 4, index: number): ReactElement {
  // With a star count of 3, stars 1 to 3 are filled and star 4 is an outline; a count of 0 fills
  // none.
  const filled = controller.starSelection[index] >= n;
  return (
    <button
      key={n}
      type="button"
      className="qmd-star"
      aria-label={n === 1 ? '1 star' : `${n} stars`}
      aria-pressed={filled}
      onClick={() => void starTap(controller, n, index)}
    >
      <IonIcon
        icon={filled ? star : starOutline}
        className={filled ? 'qmd-star__icon qmd-star__icon--filled' : 'qmd-star__icon'}
        aria-hidden="true"
      />
    </button>
  );
}

/** The four stars of a star question. */
export function answerStars(controller: QMDChecklistController, index: number): ReactElement {
  // `as const` keeps the numbers as the literals 1 to 4 that `starLogic` accepts; a plain array
  // would widen them to `number`. The React keys are set on the buttons that `starLogic` returns.
  return (
    <div className="qmd-stars" role="group" aria-label="Rating">
      {([1, 2, 3, 4] as const).map((n) => starLogic(controller, n, index))}
    </div>
  );
}

/** Whether a star question shows its stars; the first rule that holds decides. */
export function showsStars(controller: QMDChecklistController, index: number): boolean {
  const notApplicable = controller.isNotApplicable[index];
  // The count is not consulted here, so the stars appear at a count of 0 and the user can give the
  // first one.
  if (controller.showStar[index] && !notApplicable) return true;
  // Must come before the count: a question marked not applicable with an empty id hides its stars
  // even if the count is still 2.
  if (controller.checkList[index].checklistItemNcCriticalnessId === '' && notApplicable) return false;
  // Reached when `showStar` is off, or when a not applicable question has an id; with a count of 2
  // the stars show, with 0 they don't.
  return controller.starSelection[index] !== 0;
}

/** The card of question `index`: where, the badge, the question, its answers and the sending bar. */
export function checkListItem(controller: QMDChecklistController, index: number): ReactElement {
  const row = controller.checkList[index];
  const status = controller.submittedStatus[index];
  const badge = STATUS_BADGES[status];
  // The index in the key keeps two rows with the same id apart. Only a `comply` of exactly '0'
  // gives a star question; any other value, an empty one included, gets the two rows of comply
  // answers.
  return (
    <article
      key={`${row.id}-${index}`}
      className={`qmd-question${CARD_LOOKS[status]}`}
      aria-label={row.checklistItemName}
    >
      <div className="qmd-question__head">
        <div className="qmd-question__place">
          <b>{row.premiseName}</b>
          <span className="qmd-question__facility">{row.facilityName}</span>
        </div>
        {badge && submitStatus(...badge)}
      </div>
      <p className="qmd-question__text">{row.checklistItemName}</p>
      {row.comply === '0' ? (
        <>
          {complyAnswer03(controller, index)}
          {showsStars(controller, index) && answerStars(controller, index)}
        </>
      ) : (
        <>
          {complyAnswer01(controller, index)}
          {complyAnswer02(controller, index)}
        </>
      )}
      {controller.isAnswerPressed[index] && (
        <IonProgressBar type="indeterminate" className="qmd-question__sending" aria-label="Sending" />
      )}
    </article>
  );
}

/**
 * `isLoaded` is tested first, so the connection message can appear only once that flag is true; a
 * failed load that left it false would keep the spinner.
 */
function Questions({ controller }: { readonly controller: QMDChecklistController }): ReactElement {
  if (!controller.isLoaded)
    return (
      <div className="qmd-checklist__spinner">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  if (controller.loadFailed) return <p className="qmd-message">{NO_CONNECTION}</p>;
  // A refused or unreadable load leaves no question: no card.
  return (
    <div className="qmd-checklist__list">
      {controller.checkList.map((_, index) => checkListItem(controller, index))}
    </div>
  );
}

/** The questions of one area, answered one by one; the controller lives until the screen closes. */
export default function QMDChecklistScreen({
  areaName,
  areaId,
}: {
  readonly areaName: string;
  readonly areaId: string;
}): ReactElement {
  // The initializer runs for the first render only, so a changed `areaId` on a mounted screen does
  // not fetch another controller.
  const [controller] = useState(() => checklistControllerFor(areaId));
  useController(controller);
  // The outer arrow does nothing but return the cleanup. The controller never changes during a
  // mount, so the release happens on unmount and not between renders.
  useEffect(() => () => releaseChecklistController(controller), [controller]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qmd-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void controller.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qmd-checklist__header">
          <h1>{areaName}</h1>
          <p>Checklist</p>
        </div>
        <hr className="qmd-checklist__divider" />
        <Questions controller={controller} />
      </IonContent>
    </IonPage>
  );
}
