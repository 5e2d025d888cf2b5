/*
 * Draws the fields of a location form from one controller, which holds the values.
 * `LocationFormFields` puts the parts together, and the row, slot and button helpers below it are
 * plain pieces that read the controller while drawing and hand each tap back to it. No value is
 * kept here: a tap calls a setter, and the new state shows when the component draws again. What
 * appears depends on that state too: lower place rows, the criticalness buttons and the spinner
 * come and go with it.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { checkmark, close, thumbsUp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useController } from '../ui/controllers';
import { DESCRIPTION_LIMIT } from '../services/constants';
import { criticalnessColour } from '../ui/criticalnessColour';
import { dropFocusOutsideField } from '../ui/focus';
import { slotTitle } from '../ui/imageSource';
import { PagePhoto, PhotoPager } from '../ui/PhotoPager';
import { SendingSpinner } from './FormBars';
import { dottedDisplay, SlotPhoto } from '../ui/PhotoSlot';
import {
  CATEGORY_COMPLY,
  CATEGORY_GOOD_PRACTICE,
  CATEGORY_NON_COMPLY,
  LEVEL_TITLES,
  PICKER_LEVELS,
  type LocationFormController,
} from './LocationFormController';
import './locationForm.css';

/** The four place rows in their dashed box; a level shows once the one above it is chosen. */
function PlaceRows({ controller }: { readonly controller: LocationFormController }): ReactElement {
  // `filter` keeps the order of `PICKER_LEVELS`, so the rows stand in that order whatever was
  // chosen first. `openPicker` runs on after the tap, and `void` marks that its promise is
  // deliberately not awaited here.
  return (
    <div className="location-form__places">
      {PICKER_LEVELS.filter((level) => controller.shows(level)).map((level) => (
        <div key={level} className="location-form__place">
          <span className="location-form__place-label">{`${LEVEL_TITLES[level]}: `}</span>
          <button
            type="button"
            className="location-form__place-button"
            aria-label={LEVEL_TITLES[level]}
            onClick={() => void controller.openPicker(level)}
          >
            {controller.chosenName(level)}
          </button>
        </div>
      ))}
    </div>
  );
}

/** One photo slot: the dotted "Capture" placeholder, or the photo with its remove icon. */
export function additionalImageSelect(controller: LocationFormController, slot: number): ReactElement {
  // An undefined entry means an empty slot: with `[a, b, undefined]`, slots 0 and 1 show photos
  // and slot 2 shows the placeholder.
  const photo = controller.imageList[slot];
  const title = slotTitle(slot);
  // Placeholder and photo share this one handler, so it is the controller that decides what a tap
  // means for a full or an empty slot. Only the remove icon goes another way, to `removePhoto`.
  const tap = () => void controller.tapSlot(slot);
  return (
    <div key={slot} className="location-form__slot" role="group" aria-label={title}>
      {photo ? (
        <PagePhoto name={title} onTap={tap} onRemove={() => controller.removePhoto(slot)}>
          <SlotPhoto photo={photo} alt={title} />
        </PagePhoto>
      ) : (
        <button type="button" className="photo-pager__button" aria-label={title} onClick={tap}>
          {dottedDisplay()}
        </button>
      )}
    </div>
  );
}

/** The source chooser of a slot. */
export const getImage = (controller: LocationFormController, slot: number): Promise<void> =>
  controller.getImage(slot);

/** One category button; the chosen one is framed in indigo. */
export function answerButton(
  label: string,
  icon: string,
  code: string,
  controller: LocationFormController,
): ReactElement {
  // The controller holds a single code, so choosing another category releases the earlier button
  // without further work. An empty selection matches none of the three codes' buttons, as after
  // the form is emptied.
  const chosen = controller.categorySelection === code;
  return (
    <button
      key={code}
      type="button"
      className={`location-form__answer${chosen ? ' location-form__answer--chosen' : ''}`}
      aria-pressed={chosen}
      onClick={() => controller.setCategory(code)}
    >
      <span className="location-form__answer-label">{label}</span>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The three category buttons, one under the other. */
export function category(controller: LocationFormController): ReactElement {
  // The order of these calls is the order on screen. The codes passed here are what `setCategory`
  // receives, so a label must stay paired with its own code.
  return (
    <div className="location-form__answers">
      {answerButton('Good Practice', thumbsUp, CATEGORY_GOOD_PRACTICE, controller)}
      {answerButton('Non-comply', close, CATEGORY_NON_COMPLY, controller)}
      {answerButton('Comply', checkmark, CATEGORY_COMPLY, controller)}
    </div>
  );
}

/** One criticalness button; the chosen one takes the colour of its level. */
export function criticalSelect(controller: LocationFormController, name: string, id: string): ReactElement {
  // The comparison is by id, not by name, and the same id picks the colour. An unchosen button
  // gets no inline style, which leaves its look to the stylesheet.
  const chosen = controller.criticalnessSelection === id;
  return (
    <button
      key={id}
      type="button"
      className="location-form__critical"
      aria-pressed={chosen}
      style={chosen ? { color: criticalnessColour(id), borderColor: criticalnessColour(id) } : undefined}
      onClick={() => controller.setCriticalness(id)}
    >
      {name}
    </button>
  );
}

/**
 * The body of the location form: place, photos, description, category and, for a non-conformance, the
 * criticalness; while the finding is sent, only the spinner over it. A tap outside the description takes
 * the keyboard away.
 */
export function LocationFormFields({
  controller,
}: {
  readonly controller: LocationFormController;
}): ReactElement {
  // The helpers called below are functions, not components with hooks of their own, so this call
  // is what ties their output to changes of the controller.
  useController(controller);
  // While sending, the fields stay mounted under the spinner and only gain a class, so the
  // controller's values and the page position are not rebuilt afterwards. Leaving "Non-comply"
  // hides the criticalness buttons but clears nothing: a level chosen before stays in the
  // controller and is still sent with the finding.
  const sending = controller.isUploading;
  return (
    <>
      {sending && <SendingSpinner />}
      <div
        className={sending ? 'location-form location-form--sending' : 'location-form'}
        onClick={dropFocusOutsideField}
      >
        <h3 className="location-form__heading">Location</h3>
        <PlaceRows controller={controller} />
        <h3 className="location-form__heading">Images</h3>
        <p className="location-form__hint">Minimum 1 image, maximum 3 images</p>
        <PhotoPager
          pageController={controller.pageController}
          pages={controller.imageList.map((_, slot) => additionalImageSelect(controller, slot))}
        />
        <h3 className="location-form__heading">Description</h3>
        <IonTextarea
          className="location-form__description"
          aria-label="Description"
          fill="outline"
          autoGrow
          counter
          maxlength={DESCRIPTION_LIMIT}
          value={controller.descriptionController.text}
          onIonInput={(e) => controller.setDescription(e.detail.value ?? '')}
        />
        <h3 className="location-form__heading">Category</h3>
        {category(controller)}
        {controller.categorySelection === CATEGORY_NON_COMPLY && (
          <>
            <h3 className="location-form__heading">Criticalness</h3>
            <div className="location-form__criticals">
              {controller.criticalnessRows.map((row) =>
                criticalSelect(controller, row.name ?? '', row.id ?? ''),
              )}
            </div>
          </>
        )}
      </div>
    </>
  );
}
