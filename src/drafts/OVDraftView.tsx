/*
 * Renders a finding form from a `_OVDraftState` and hands the user's input back to it. The state's
 * rows become dropdown items holding an "id,name" value; a pick sends that string to the state's
 * choose handler, which splits it and updates the ids, names, colours and flags read here. Form
 * values live in the state, while the sections keep their own folded or open flag. `submitting`
 * lays a spinner over the sheet, and together with `canSend` it decides whether the send button is
 * there.
 */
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
import { slotTitle } from '../ui/imageSource';
import { useBackKey } from '../ui/IonNavigator';
import { PhotoPager } from '../ui/PhotoPager';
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

/**
 * Keyed by the whole `FormColour` union, so a colour added to that type does not compile until it
 * has an entry here. Criticalness id "2" in a draft, for example, gives 'orange' in the state and
 * #fb8c00 on the icon.
 */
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
  /**
   * Read at mount only: changing it later does not move a section already on screen. The
   * criticalness section is removed while `showCriticalness` is false, so it returns in this
   * initial state, not as the user left it.
   */
  readonly initiallyOpen?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  // Folding unmounts the children instead of hiding them. What was entered survives because it is
  // kept in the form's state; anything a child held locally would be lost.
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

/**
 * A dropdown of "id,name" items; its hint shows while no item is chosen. The select itself never holds
 * the chosen item (it shows its name as text), so choosing the item already shown is a choice as well.
 */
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
  /**
   * Compared with the items' whole "id,name" string, so "2,Medium" matches only an item with both
   * that id and that name. Without a match the hint shows. Prefilling from a draft sets ids and
   * names but not this value, which is why a stored place appears as a hint.
   */
  readonly value: string | undefined;
  readonly hint: string;
  readonly disabled?: boolean;
  /**
   * The class goes on both the select and its popover, because Ionic presents the popover as an
   * overlay outside the select, where the select's own styles do not reach.
   */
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
      value={null}
      selectedText={items.find((item) => item.value === value)?.name}
      disabled={disabled}
      onIonChange={(ev) => {
        const picked: unknown = ev.detail.value;
        // Ionic reports a change only when the picked value differs from the one the select holds.
        // Emptying the element after a pick lets the same item be picked again, for instance to
        // fetch the next level's list once more after a failure. The constant `value={null}` prop
        // would not do this, since React sees no change in it.
        ev.target.value = null;
        // Null and other non-string values stop here, so the state receives nothing but item
        // values.
        if (typeof picked === 'string') onChoose(picked);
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

/**
 * The spinner replaces the dropdown, so a level cannot be chosen while its list is being fetched.
 */
function LocationRow({
  label,
  loading,
  children,
}: {
  readonly label: string;
  /**
   * Left out for the premise, whose list comes from the start-up lookup and has no loading flag.
   */
  readonly loading?: boolean;
  readonly children: ReactNode;
}): ReactElement {
  // The spinner's spoken name is the label up to its colon: "Facility : " becomes "Facility
  // loading".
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

/** The category or criticalness dropdown behind its icon, coloured by the choice. */
function ColouredChoice({
  icon,
  colour,
  ...dropdown
}: { readonly icon: string; readonly colour: FormColour } & Parameters<typeof Dropdown>[0]): ReactElement {
  // The colour comes from the state, not from the selected item, so a choice with no colour of its
  // own leaves the icon as it was.
  return (
    <div className="draft-form__choice">
      <IonIcon icon={icon} style={{ color: COLOURS[colour] }} aria-hidden="true" data-colour={colour} />
      <Dropdown {...dropdown} />
    </div>
  );
}

/** The three photo boxes, one per page; a filled box can be replaced, not emptied. */
function PhotoStrip({ state }: { readonly state: _OVDraftState }): ReactElement {
  // The order matters: an opener's index is also the slot passed to `imageFile`, so swapping two
  // would show one photo and replace another.
  const openers = [state._showChoiceDialog, state._showChoiceDialog1, state._showChoiceDialog2];
  const pages = openers.map((open, slot) => {
    // Undefined until a photo is picked or a draft's stored photo has been read; those reads
    // finish separately, so boxes can fill one after another.
    const photo = state.imageFile(slot);
    return (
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
    );
  });
  return <PhotoPager pageController={undefined} pages={pages} />;
}

/** The form's sheet: the place, the photos, the comment, the category and the criticalness. */
function FormSheet({ state }: { readonly state: _OVDraftState }): ReactElement {
  const { options } = state;
  // Choosing a premise shows the facility spinner and disables area and sub-area; choosing a
  // facility then enables area behind its own spinner, and so on down. Premise and facility have
  // no enabled flag.
  return (
    <div className={state.submitting ? 'draft-form__sheet draft-form__sheet--sending' : 'draft-form__sheet'}>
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
        <ColouredChoice
          icon={documentIcon}
          colour={state.categoryColor}
          label="NC Category"
          items={state.ncCategoryRows.map(rowItem)}
          value={state.ncCategoryValue}
          hint={state.ncCategoryHint}
          onChoose={state.chooseNcCategory}
        />
      </Section>
      {state.showCriticalness && (
        <Section title="Criticalness 🚨" initiallyOpen={options.criticalnessExpanded}>
          <ColouredChoice
            icon={warning}
            colour={state.criticalnessColor}
            label="Criticalness"
            items={state.criticalnessRows.map(rowItem)}
            value={state.criticalnessValue}
            hint={state.criticalnessHint}
            onChoose={state.chooseCriticalness}
          />
        </Section>
      )}
    </div>
  );
}

/** The draft form's screen, or the additional-finding form's: the state made by `create` decides. */
export function FindingFormScreen({ create }: { readonly create: () => _OVDraftState }): ReactElement {
  // Handlers such as `state.back` and `state.choosePremise` are passed on as bare functions. That
  // works because they are arrow-function fields bound to the state; as ordinary methods they
  // would lose `this`.
  const state = useScreenState(create);
  useBackKey();
  // After a failed send `submitting` drops while `canSend` is still true, and the button returns.
  // Once the finding is stored `canSend` is false, so the button stays away even if the form
  // remains because the draft file could not be updated.
  return (
    <IonPage className="draft-form">
      <CompanyTopBar onBack={state.back} />
      <IonContent onClick={dropFocusOutsideField}>
        {/* The sheet stays in place under the spinner, so a refused send shows it as it was scrolled. */}
        {state.submitting && (
          <div slot="fixed" className="draft-form__busy">
            <IonSpinner name="crescent" />
            <p>Submitting report...</p>
          </div>
        )}
        <FormSheet state={state} />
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
