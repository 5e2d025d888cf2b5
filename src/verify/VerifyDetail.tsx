import { IonButton, IonModal, IonSpinner, IonTextarea } from '@ionic/react';
import type { ReactElement } from 'react';
import {
  DetailFrame,
  Divider,
  HeadingBadge,
  NoImage,
  ReportSection,
  Tile,
} from '../history/FindingDetailParts';
import { shown, tiles } from '../history/FindingDetailState';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { _VerifyDetailState, type AnswerStatus } from './VerifyDetailState';

import '../rectify/rectification.css';

const dialogButtons: Record<
  AnswerStatus,
  { text: string; colour: string; send: (s: _VerifyDetailState) => unknown }
> = {
  Closed: { text: 'CLOSE', colour: 'primary', send: (s) => s.closeFinding() },
  Request: { text: 'REQUEST', colour: 'primary', send: (s) => s.request() },
  Rejected: { text: 'REJECT', colour: 'danger', send: (s) => s.reject() },
};

function CommentDialog({ state }: { readonly state: _VerifyDetailState }): ReactElement | null {
  const kind = state.dialog;
  if (!kind) return null;
  const button = dialogButtons[kind];
  if (state.isSendingAnswer) {
    return (
      <div className="vd-dialog fd-loading">
        <IonSpinner name="circular" />
        <p>Processing...</p>
      </div>
    );
  }
  return (
    <div className="vd-dialog">
      <p>Leave your comment if any. </p>
      <IonTextarea
        className="vd-comment"
        aria-label="Comment"
        fill="outline"
        rows={3}
        value={state.commentField}
        onIonInput={(e) => state.setComment(e.detail.value ?? '')}
      />
      <IonButton color={button.colour} onClick={() => void button.send(state)}>
        {button.text}
      </IonButton>
    </div>
  );
}

/** The verifier's screen of the selected finding. */
export default function VerifyDetail(): ReactElement {
  const state = useScreenState(() => new _VerifyDetailState());
  useBackKey();
  const photo = state.rectificationSlot();
  return (
    <DetailFrame state={state}>
      <ReportSection state={state} />
      <Divider />
      <HeadingBadge text="CORRECTIVE ACTION" />
      <Tile state={state} title={tiles.photo}>
        <div className="fd-action-photo">
          {photo.kind === 'photo' ? (
            <img
              className="fd-photo"
              src={photo.url}
              alt="Corrective action photo"
              onError={() => state.photoBroken(3)}
            />
          ) : (
            <NoImage />
          )}
        </div>
      </Tile>
      <Tile state={state} title={tiles.description}>
        {shown(state.finding.rectificationRemark)}
      </Tile>
      <div className="vd-actions">
        <IonButton color="danger" onClick={state.showSubmitDialog}>
          Reject
        </IonButton>
        <IonButton color="primary" onClick={state.showSubmitDialogRequest}>
          Request
        </IonButton>
        <IonButton
          color="tertiary"
          style={{ '--background': '#009688' }}
          onClick={state.showSubmitDialogClose}
        >
          Close
        </IonButton>
      </div>
      <IonModal isOpen={state.dialog !== undefined} onDidDismiss={state.dismissDialog} className="vd-modal">
        <CommentDialog state={state} />
      </IonModal>
    </DetailFrame>
  );
}
