import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import { camera, warning } from 'ionicons/icons';
import { useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import { SlotPhoto } from '../ui/PhotoSlot';
import type { AnswerDialog } from './AnswerDialogState';
import { FadingText } from '../ui/CompanyTopBar';
import { Processing } from './GsParts';
import './AnswerDialog.css';

/** The content of the non-conformance or the good-practice dialog, drawn from its state. */
export function AnswerDialogView({ dialog }: { dialog: AnswerDialog }): ReactElement {
  useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  const { config } = dialog;
  const criticalness = config.criticalnessLine?.();
  if (dialog.processing) {
    return (
      <div className="answer-dialog">
        <Processing />
      </div>
    );
  }
  // A tap on the dialog outside the text field puts the keyboard away.
  const blurOutsideText = (ev: MouseEvent) => {
    if (!(ev.target as HTMLElement).closest('ion-textarea'))
      (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div className="answer-dialog" onClick={blurOutsideText}>
      <div className="answer-dialog__badge" role="heading" aria-level={2} aria-label={config.titles[0]}>
        <FadingText texts={config.titles} />
      </div>
      {criticalness && (
        <p className="answer-dialog__label">
          {'Criticalness 🚨 : '}
          <span style={{ color: criticalness.colour }}>{criticalness.label}</span>
        </p>
      )}
      <IonAccordionGroup multiple>
        <IonAccordion value="images">
          <IonItem slot="header">
            <IonLabel>{'Images  📸'}</IonLabel>
          </IonItem>
          <div slot="content" className="answer-dialog__section">
            <p className="answer-dialog__hint">{'MINIMUM 1 photo is required,\nMAXIMUM 3 photos'}</p>
            <div className="answer-dialog__strip">
              {dialog.slots.map((photo, slot) => {
                const label = `Photo ${slot + 1}`;
                return (
                  <button
                    key={slot}
                    type="button"
                    className="answer-dialog__slot"
                    aria-label={label}
                    onClick={() => void dialog.choosePhoto(slot)}
                  >
                    {photo ? <SlotPhoto photo={photo} alt={label} /> : <IonIcon icon={camera} />}
                  </button>
                );
              })}
            </div>
          </div>
        </IonAccordion>
        {config.criticalness && (
          <IonAccordion value="criticalness">
            <IonItem slot="header">
              <IonLabel>Criticalness 🚨</IonLabel>
            </IonItem>
            <div slot="content" className="answer-dialog__section answer-dialog__criticalness">
              <IonIcon icon={warning} style={{ color: dialog.warningColour }} aria-hidden="true" />
              <IonSelect
                aria-label="Criticalness"
                interface="popover"
                value={dialog.chosenValue}
                onIonChange={(ev) => dialog.chooseCriticalness(String(ev.detail.value))}
              >
                {dialog.criticalnessRows.map((row) => (
                  <IonSelectOption key={row.id} value={`${row.id ?? ''},${row.name ?? ''}`}>
                    {row.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>
          </IonAccordion>
        )}
      </IonAccordionGroup>
      <p className="answer-dialog__label">Description 📝</p>
      <IonTextarea
        aria-label="Description"
        rows={5}
        fill="outline"
        value={dialog.description}
        onIonInput={(ev) => dialog.setDescription(ev.detail.value ?? '')}
      />
      <div className="answer-dialog__buttons">
        <IonButton fill="clear" onClick={dialog.cancel}>
          Cancel
        </IonButton>
        <IonButton onClick={() => void dialog.submit()}>Submit</IonButton>
      </div>
    </div>
  );
}
