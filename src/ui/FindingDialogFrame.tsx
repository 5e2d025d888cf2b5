import { IonAccordion, IonAccordionGroup, IonButton, IonItem, IonLabel, IonTextarea } from '@ionic/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { FadingText, type FadingTiming } from './CompanyTopBar';
import { dropFocusOutsideField } from './focus';
import { ProcessingView } from './ProcessingView';
import './findingDialog.css';

export interface FindingDialogFrameProps {
  /** A class of the dialog's box besides `finding-dialog`, for its size and place. */
  readonly className?: string;
  /** The texts the banner fades through; the first names the dialog. */
  readonly titles: readonly string[];
  readonly titleTiming?: FadingTiming;
  /** While true the dialog is only the spinner: nothing in it can be used. */
  readonly busy: boolean;
  /** A line under the banner. */
  readonly underBanner?: ReactNode;
  /** What the images section shows above its hint (a photo given earlier). */
  readonly imagesLead?: ReactNode;
  readonly imagesHint: string;
  /** The photo slots of the images section; the frame draws none of its own. */
  readonly slots: ReactNode;
  /** Further collapsible sections (`IonAccordion`s) after the images. */
  readonly sections?: ReactNode;
  readonly description: string;
  readonly onDescription: (text: string) => void;
  readonly descriptionHint?: string;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
}

/**
 * The frame of the finding dialogs: a fading banner, the images section (closed at opening), the
 * description field and "Cancel" and "Submit"; only the spinner while the dialog is busy.
 */
export function FindingDialogFrame(props: FindingDialogFrameProps): ReactElement {
  const box = `finding-dialog ${props.className ?? ''}`;
  // The open sections outlive the spinner, so photos kept after a failed send are still in sight.
  const [open, setOpen] = useState<string[]>([]);
  if (props.busy) {
    return (
      <div className={box}>
        <ProcessingView />
      </div>
    );
  }
  return (
    <div className={box} onClick={dropFocusOutsideField}>
      <div className="finding-dialog__badge" role="heading" aria-level={2} aria-label={props.titles[0]}>
        <FadingText texts={props.titles} timing={props.titleTiming} />
      </div>
      {props.underBanner}
      <IonAccordionGroup
        multiple
        value={open}
        onIonChange={(ev) => {
          // Fields inside the sections send change events of their own through the group.
          if (ev.target === ev.currentTarget) setOpen(([] as string[]).concat(ev.detail.value ?? []));
        }}
      >
        <IonAccordion value="images">
          <IonItem slot="header">
            <IonLabel>{'Images  📸'}</IonLabel>
          </IonItem>
          <div slot="content" className="finding-dialog__section">
            {props.imagesLead}
            <p className="finding-dialog__hint">{props.imagesHint}</p>
            {props.slots}
          </div>
        </IonAccordion>
        {props.sections}
      </IonAccordionGroup>
      <p className="finding-dialog__label">Description 📝</p>
      <IonTextarea
        aria-label="Description"
        rows={5}
        fill="outline"
        placeholder={props.descriptionHint}
        value={props.description}
        onIonInput={(ev) => props.onDescription(ev.detail.value ?? '')}
      />
      <div className="finding-dialog__buttons">
        <IonButton fill="clear" onClick={props.onCancel}>
          Cancel
        </IonButton>
        <IonButton onClick={props.onSubmit}>Submit</IonButton>
      </div>
    </div>
  );
}
