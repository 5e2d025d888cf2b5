/*
 * Draws the selected finding with its report and corrective action, the three answer buttons, and
 * one modal that asks for a comment. A screen button only sets `dialog` on the state; the modal
 * opens from that value, and the button inside it sends the answer through the `answers` table.
 * Both components work on one _VerifyDetailState and keep nothing themselves, so a redraw comes
 * from its `setState`.
 */
import { IonButton, IonModal, IonTextarea } from '@ionic/react';
import type { ReactElement } from 'react';
import { CorrectiveActionSection, DetailFrame, Divider, ReportSection } from '../finding/FindingDetailParts';
import { dropFocusOutsideField } from '../ui/focus';
import { useBackKey } from '../ui/IonNavigator';
import { ProcessingView } from '../ui/ProcessingView';
import { useScreenState } from '../ui/useScreenState';
import { _VerifyDetailState, type AnswerStatus } from './VerifyDetailState';

import './verifyDetail.css';

/** The three answers: the screen's button, and the comment dialog's button with its colour. */
const answers: Record<
  AnswerStatus,
  {
    readonly button: string;
    readonly colour: 'red' | 'blue' | 'teal';
    readonly dialogButton: string;
    /**
     * Both colours end up in a class name, so Close is vd-button--teal on the screen but
     * vd-button--blue in its dialog.
     */
    readonly dialogColour: 'red' | 'blue';
    /**
     * Run by the dialog's button, never by the screen's. The result is dropped, because the state
     * itself shows the outcome by toast and navigation.
     */
    readonly send: (s: _VerifyDetailState) => unknown;
  }
> = {
  Rejected: {
    button: 'Reject',
    colour: 'red',
    dialogButton: 'REJECT',
    dialogColour: 'red',
    send: (s) => s.reject(),
  },
  Request: {
    button: 'Request',
    colour: 'blue',
    dialogButton: 'REQUEST',
    dialogColour: 'blue',
    send: (s) => s.request(),
  },
  Closed: {
    button: 'Close',
    colour: 'teal',
    dialogButton: 'CLOSE',
    dialogColour: 'blue',
    send: (s) => s.closeFinding(),
  },
};

function CommentDialog({ state }: { readonly state: _VerifyDetailState }): ReactElement | null {
  const kind = state.dialog;
  // The modal's child is drawn from `dialog`, which is undefined before a choice and after a
  // dismissal; the table has no entry for that.
  if (!kind) return null;
  const answer = answers[kind];
  // Only a rejection sets this flag, so Close and Request keep the form on screen while they run.
  // The comment lives in the state, so it is back in the field after a refused rejection.
  if (state.isSendingAnswer) {
    return (
      <div className="vd-dialog vd-dialog--busy">
        <ProcessingView />
      </div>
    );
  }
  return (
    <div className="vd-dialog" onClick={dropFocusOutsideField}>
      <p className="vd-dialog-hint">Leave your comment if any. </p>
      <IonTextarea
        className="vd-comment"
        aria-label="Comment"
        fill="outline"
        rows={3}
        value={state.commentField}
        onIonInput={(e) => state.setComment(e.detail.value ?? '')}
      />
      <IonButton
        className={`vd-button vd-button--${answer.dialogColour}`}
        onClick={() => void answer.send(state)}
      >
        {answer.dialogButton}
      </IonButton>
    </div>
  );
}

/** The verifier's screen of the selected finding. */
export default function VerifyDetail(): ReactElement {
  const state = useScreenState(() => new _VerifyDetailState());
  useBackKey();
  // These are arrow fields bound to the state, so they can be handed to `onClick` as they are.
  const open: Record<AnswerStatus, () => void> = {
    Rejected: state.showSubmitDialog,
    Request: state.showSubmitDialogRequest,
    Closed: state.showSubmitDialogClose,
  };
  return (
    <DetailFrame state={state}>
      <ReportSection state={state} />
      <Divider />
      <CorrectiveActionSection state={state} rectifier={false} />
      <div className="vd-actions">
        {(['Rejected', 'Request', 'Closed'] as const).map((kind) => (
          <IonButton
            key={kind}
            className={`vd-button vd-button--${answers[kind].colour}`}
            onClick={open[kind]}
          >
            {answers[kind].button}
          </IonButton>
        ))}
      </div>
      {/* A tap outside the dialog or the system back key closes it without an answer. */}
      <IonModal isOpen={state.dialog !== undefined} onDidDismiss={state.dismissDialog} className="vd-modal">
        <CommentDialog state={state} />
      </IonModal>
    </DetailFrame>
  );
}
