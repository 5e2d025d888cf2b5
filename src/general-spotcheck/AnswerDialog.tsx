/*
 * Draws the content of an answer dialog from the `AnswerDialog` object it is given and holds no
 * state of its own. The config settles the texts and whether a fixed criticalness line, a
 * criticalness drop-down, both or neither appear; photo slots, description and buttons do not
 * depend on it. Taps and input go to the dialog's methods, which change the state, and the
 * subscription then brings a new render.
 */
import { IonAccordion, IonIcon, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useSyncExternalStore, type ReactElement } from 'react';
import { FindingDialogFrame } from '../ui/FindingDialogFrame';
import { CameraSlotButton } from '../ui/PhotoSlot';
import type { AnswerDialog } from './AnswerDialogState';
import './AnswerDialog.css';

/** The content of the non-conformance or the good-practice dialog, drawn from its state. */
export function AnswerDialogView({ dialog }: { dialog: AnswerDialog }): ReactElement {
  // The returned snapshot is dropped, as the call serves only to render again on a notification.
  // The fields read below are plain members of a mutable object, which React does not watch by
  // itself.
  useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  const { config } = dialog;
  // Undefined when the config has no such function or the function gives nothing; the space under
  // the banner then stays empty. It is independent of `config.criticalness`, the flag that brings
  // the drop-down.
  const criticalness = config.criticalnessLine?.();
  return (
    <FindingDialogFrame
      titles={config.titles}
      busy={dialog.processing}
      underBanner={
        criticalness && (
          <p className="finding-dialog__label">
            {'Criticalness 🚨 : '}
            <span style={{ color: criticalness.colour }}>{criticalness.label}</span>
          </p>
        )
      }
      imagesHint={'MINIMUM 1 photo is required,\nMAXIMUM 3 photos'}
      slots={
        <div className="answer-dialog__strip">
          {dialog.slots.map((photo, slot) => (
            <CameraSlotButton
              key={slot}
              photo={photo}
              label={`Photo ${slot + 1}`}
              className="answer-dialog__slot"
              onTap={() => void dialog.choosePhoto(slot)}
            />
          ))}
        </div>
      }
      sections={
        config.criticalness && (
          <IonAccordion value="criticalness">
            <IonItem slot="header">
              <IonLabel>Criticalness 🚨</IonLabel>
            </IonItem>
            <div slot="content" className="finding-dialog__section answer-dialog__criticalness">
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
        )
      }
      description={dialog.description}
      onDescription={dialog.setDescription}
      onCancel={dialog.cancel}
      onSubmit={() => void dialog.submit()}
    />
  );
}
