import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { camera, chevronDown, chevronUp, document as documentIcon, send, warning } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { CompanyTopBar } from '../ui/CompanyTopBar';
import { dropFocusOutsideField } from '../ui/focus';
import { useBackKey } from '../ui/IonNavigator';
import { SlotPhoto } from '../ui/PhotoSlot';
import { useScreenState } from '../ui/useScreenState';
import {
  locationItem,
  rowItem,
  type DropdownItem,
  type FormColour,
  type _OVDraftState,
} from './OVDraftState';
import './draftForm.css';

const COLOURS: Readonly<Record<FormColour, string>> = {
  red: '#e53935',
  yellow: '#fbc02d',
  green: '#43a047',
  orange: '#fb8c00',
};

/** A titled part of the form that folds away under its heading. */
function Section({
  title,
  initiallyOpen = true,
  children,
}: {
  readonly title: string;
  readonly initiallyOpen?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <section className="draft-form__section">
      <button
        type="button"
        className="draft-form__section-head"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="draft-form__section-body">{children}</div>}
    </section>
  );
}

/** A dropdown of "id,name" items; its hint shows while no item is chosen. */
function Dropdown({
  label,
  items,
  value,
  hint,
  disabled = false,
  ellipsis = false,
  onChoose,
}: {
  readonly label: string;
  readonly items: readonly DropdownItem[];
  readonly value: string | undefined;
  readonly hint: string;
  readonly disabled?: boolean;
  readonly ellipsis?: boolean;
  readonly onChoose: (value: string) => void;
}): ReactElement {
  return (
    <IonSelect
      className={`draft-form__select${ellipsis ? ' draft-form__select--ellipsis' : ''}`}
      aria-label={label}
      interface="popover"
      interfaceOptions={{ cssClass: ellipsis ? 'draft-form__popover--ellipsis' : undefined }}
      placeholder={hint}
      value={value ?? null}
      disabled={disabled}
      onIonChange={(ev) => {
        if (typeof ev.detail.value === 'string' && ev.detail.value !== value) onChoose(ev.detail.value);
      }}
    >
      {items.map((item, index) => (
        <IonSelectOption key={`${item.value}-${index}`} value={item.value}>
          {item.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function LocationRow({
  label,
  loading,
  children,
}: {
  readonly label: string;
  readonly loading?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className="draft-form__row">
      <span className="draft-form__row-label">{label}</span>
      {loading ? (
        <IonSpinner
          name="crescent"
          className="draft-form__row-spinner"
          role="progressbar"
          aria-label={`${label.split(':')[0]?.trim() ?? ''} loading`}
        />
      ) : (
        children
      )}
    </div>
  );
}

const slotTitle = (slot: number) => `Photo ${slot + 1}`;

function PhotoStrip({ state }: { readonly state: _OVDraftState }): ReactElement {
  const openers = [state._showChoiceDialog, state._showChoiceDialog1, state._showChoiceDialog2];
  return (
    <div className="draft-form__strip">
      {openers.map((open, slot) => {
        const photo = state.imageFile(slot);
        return (
          <div key={slot} className="draft-form__page">
            <button
              type="button"
              className="draft-form__slot"
              aria-label={slotTitle(slot)}
              onClick={() => void open()}
            >
              {photo ? (
                <SlotPhoto photo={photo} alt={slotTitle(slot)} />
              ) : (
                <IonIcon icon={camera} className="draft-form__camera" aria-hidden="true" />
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The form's sheet: the place, the photos, the comment, the category and the criticalness. */
function FormSheet({ state }: { readonly state: _OVDraftState }): ReactElement {
  const { options } = state;
  return (
    <div className="draft-form__sheet">
      <h1 className="draft-form__title">{state.title}</h1>
      <Section title="Location 📍">
        <LocationRow label="Premise : ">
          <Dropdown
            label="Premise"
            items={state.premiseRows.map(rowItem)}
            value={state.premiseValue}
            hint={state.hint('premise')}
            onChoose={state.choosePremise}
          />
        </LocationRow>
        <LocationRow label="Facility : " loading={state.facilityLoading}>
          <Dropdown
            label="Facility"
            items={state.facilityRows.map(locationItem)}
            value={state.facilityValue}
            hint={state.hint('facility')}
            onChoose={state.chooseFacility}
          />
        </LocationRow>
        <LocationRow label="Area : " loading={state.areaLoading}>
          <Dropdown
            label="Area"
            items={state.areaRows.map(locationItem)}
            value={state.areaValue}
            hint={state.hint('area')}
            disabled={!state.areaEnabled}
            onChoose={state.chooseArea}
          />
        </LocationRow>
        <LocationRow label="SubArea : " loading={state.subAreaLoading}>
          <Dropdown
            label="SubArea"
            items={state.subAreaRows.map(locationItem)}
            value={state.subAreaValue}
            hint={state.hint('subArea')}
            disabled={!state.subAreaEnabled}
            ellipsis={options.subAreaEllipsis}
            onChoose={state.chooseSubArea}
          />
        </LocationRow>
      </Section>
      <Section title="Images  📸">
        <p className="draft-form__note">{'MINIMUM 1 photo is required,\nMAXIMUM 3 photos'}</p>
        <PhotoStrip state={state} />
      </Section>
      <Section title="Comment  📝">
        <IonTextarea
          aria-label="Comment"
          className="draft-form__comment"
          fill="outline"
          rows={5}
          value={state.commentController.text}
          onIonInput={(ev) => state.setComment(ev.detail.value ?? '')}
        />
      </Section>
      <Section title="Category 🔦">
        <div className="draft-form__choice">
          <IonIcon
            icon={documentIcon}
            style={{ color: COLOURS[state.categoryColor] }}
            aria-hidden="true"
            data-colour={state.categoryColor}
            className="draft-form__category-icon"
          />
          <Dropdown
            label="NC Category"
            items={state.ncCategoryRows.map(rowItem)}
            value={state.ncCategoryValue}
            hint={state.ncCategoryHint}
            onChoose={state.chooseNcCategory}
          />
        </div>
      </Section>
      {state.showCriticalness && (
        <Section title="Criticalness 🚨" initiallyOpen={options.criticalnessExpanded}>
          <div className="draft-form__choice">
            <IonIcon
              icon={warning}
              style={{ color: COLOURS[state.criticalnessColor] }}
              aria-hidden="true"
              data-colour={state.criticalnessColor}
              className="draft-form__criticalness-icon"
            />
            <Dropdown
              label="Criticalness"
              items={state.criticalnessRows.map(rowItem)}
              value={state.criticalnessValue}
              hint={state.criticalnessHint}
              onChoose={state.chooseCriticalness}
            />
          </div>
        </Section>
      )}
    </div>
  );
}

/** The draft form's screen, or the additional-finding form's: the state made by `create` decides. */
export function FindingFormScreen({ create }: { readonly create: () => _OVDraftState }): ReactElement {
  const state = useScreenState(create);
  useBackKey();
  return (
    <IonPage className="draft-form">
      <CompanyTopBar onBack={state.back} />
      <IonContent onClick={dropFocusOutsideField}>
        {state.submitting ? (
          <div className="draft-form__busy">
            <IonSpinner name="crescent" />
            <p>Submitting report...</p>
          </div>
        ) : (
          <FormSheet state={state} />
        )}
        {!state.submitting && state.canSend && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Send" title="Send" onClick={() => void state.send()}>
              <IonIcon icon={send} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
