import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore, type ReactElement } from 'react';
import { DESCRIPTION_LIMIT } from '../services/constants';
import { useController } from '../ui/controllers';
import { criticalnessColour } from '../ui/criticalnessColour';
import { dropFocusOutsideField } from '../ui/focus';
import { showFullSize, slotTitle } from '../ui/imageSource';
import { NetworkImage } from '../ui/NetworkImage';
import { PagePhoto, PhotoPager } from '../ui/PhotoPager';
import { dottedDisplay, RemovePhotoButton, SlotPhoto } from '../ui/PhotoSlot';
import {
  AnswerOpening,
  chooseCriticalness,
  offeredCriticalness,
  PHOTO_PLACES,
  removeNew,
  tapPage,
  type AnswerDialogKind,
  type LowerStars,
  type StoredPhotoUrl,
} from './answerOpening';
import type { QMDChecklistController } from './QMDChecklistController';
import './answerDialog.css';

const UNSELECTED = '#e0e0e0';

/** Opens an answer dialog for question `i` and gives its opening; the dialog closes itself. */
export function openAnswerDialog(
  c: QMDChecklistController,
  i: number,
  kind: AnswerDialogKind,
  fixed?: LowerStars,
): AnswerOpening {
  const opening = new AnswerOpening(c, i, kind, fixed);
  void c.modal<void>(
    (close) => {
      opening.attach(() => close());
      return <AnswerDialogView opening={opening} />;
    },
    { dismissible: false, closesOnBack: opening.back },
  );
  return opening;
}

/**
 * The answer dialogs of the area checklist, one object per tap: Good Practice, Non-Comply and the lower
 * stars of a star question, with their pieces. A dialog's own state lives in its opening; the rest is the
 * checklist controller's.
 */
export class DialogAnswer {
  /** The Good Practice dialog of question `index`. */
  goodPractice(controller: QMDChecklistController, index: number): void {
    openAnswerDialog(controller, index, 'goodPractice');
  }

  /** The Non-Comply dialog of question `index`, with the criticalness buttons. */
  nonConformanceOption(controller: QMDChecklistController, index: number): void {
    openAnswerDialog(controller, index, 'nonConformance');
  }

  /** The lower-star dialog of question `index`, with its fixed criticalness (label, colour, id) and rating. */
  lowerStarsOption(
    controller: QMDChecklistController,
    index: number,
    label: string,
    colour: string,
    criticalnessId: string,
    rating: string,
  ): void {
    openAnswerDialog(controller, index, 'lowerStars', { label, colour, criticalnessId, rating });
  }

  /** A page without a stored photo: the new photo with its remove icon, or the "Capture" placeholder. */
  imageSelect(controller: QMDChecklistController, page: number, index: number): ReactElement {
    const photo = controller.imageList[page];
    const name = slotTitle(page);
    const tap = () => void tapPage(controller, index, page);
    return (
      <div className="qmd-answer-dialog__slot">
        {photo ? (
          <PagePhoto name={`Enlarge ${name}`} onTap={tap} onRemove={() => removeNew(controller, page)}>
            <SlotPhoto photo={photo} alt={name} />
          </PagePhoto>
        ) : (
          <button type="button" className="photo-pager__button" aria-label={`Capture ${name}`} onClick={tap}>
            {dottedDisplay()}
          </button>
        )}
      </div>
    );
  }

  /** A page showing a stored photo: its address, then the photo, with its remove icon. */
  imageDisplay(request: StoredPhotoUrl, opening: AnswerOpening, page: number): ReactElement {
    const name = `Stored photo ${page + 1}`;
    const { url } = request;
    const remove = () => opening.removeStored(page);
    return (
      <div className="qmd-answer-dialog__slot">
        {url !== undefined ? (
          <PagePhoto
            name={`Enlarge ${name}`}
            onTap={() => void showFullSize(opening.controller, url, name)}
            onRemove={remove}
          >
            <NetworkImage url={url} alt={name} />
          </PagePhoto>
        ) : (
          <>
            <div className="photo-pager__button">
              {request.failed ? (
                <span className="qmd-answer-dialog__no-address">have error retrieving</span>
              ) : (
                <IonSpinner name="crescent" aria-label={`Loading ${name}`} />
              )}
            </div>
            <RemovePhotoButton onRemove={remove} />
          </>
        )}
      </div>
    );
  }

  /** One criticalness button of the Non-Comply dialog, in its level's colour while chosen. */
  criticalSelect(controller: QMDChecklistController, name: string, id: string, index: number): ReactElement {
    const chosen = controller.criticalnessSelection[index] === id;
    const colour = chosen ? criticalnessColour(id) : UNSELECTED;
    return (
      <button
        key={id}
        type="button"
        className="qmd-answer-dialog__critical"
        aria-pressed={chosen}
        style={{ color: colour, borderColor: colour }}
        onClick={() => chooseCriticalness(controller, index, id)}
      >
        {name}
      </button>
    );
  }
}

/** The criticalness row: the Non-Comply buttons of the active levels, or the lower stars' fixed pill. */
function CriticalnessRow({ opening }: { readonly opening: AnswerOpening }): ReactElement | null {
  const { controller: c, index, kind, fixed } = opening;
  if (kind === 'goodPractice') return null;
  const dialog = new DialogAnswer();
  return (
    <div className="qmd-answer-dialog__criticalness">
      <b>Criticalness: </b>
      {kind === 'lowerStars' && fixed ? (
        <span className="qmd-answer-dialog__pill" style={{ color: fixed.colour, borderColor: fixed.colour }}>
          {fixed.label}
        </span>
      ) : (
        <div className="qmd-answer-dialog__criticals">
          {offeredCriticalness(c).map((row) => dialog.criticalSelect(c, row.name ?? '', row.id ?? '', index))}
        </div>
      )}
    </div>
  );
}

/** One answer dialog's panel, drawn from its opening and the checklist controller. */
function AnswerDialogView({ opening }: { readonly opening: AnswerOpening }): ReactElement {
  const c = useController(opening.controller);
  useSyncExternalStore(opening.subscribe, opening.getSnapshot);
  if (c.isUploading)
    return (
      <div className="qmd-answer-dialog qmd-answer-dialog--busy">
        <IonSpinner name="crescent" aria-label="Uploading" />
      </div>
    );
  const dialog = new DialogAnswer();
  const pages = Array.from({ length: PHOTO_PLACES }, (_, p) => {
    const stored = opening.storedPhotoUrls[p];
    return stored ? dialog.imageDisplay(stored, opening, p) : dialog.imageSelect(c, p, opening.index);
  });
  return (
    <div className="qmd-answer-dialog" onClick={dropFocusOutsideField}>
      <div className="qmd-answer-dialog__content">
        <div className="qmd-answer-dialog__top">
          <button
            type="button"
            className="qmd-answer-dialog__cancel"
            aria-label="Cancel"
            title="Cancel"
            onClick={() => void opening.cancel()}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <CriticalnessRow opening={opening} />
        <h3 className="qmd-answer-dialog__heading">Images</h3>
        <p className="qmd-answer-dialog__hint">Minimum 1 image, maximum 3 images</p>
        <PhotoPager pageController={c.pageController} pages={pages} />
        <h3 className="qmd-answer-dialog__heading">Description</h3>
        <IonTextarea
          className="qmd-answer-dialog__description"
          aria-label="Description"
          fill="outline"
          autoGrow
          counter
          maxlength={DESCRIPTION_LIMIT}
          value={opening.description}
          onIonInput={(e) => opening.setDescription(e.detail.value ?? '')}
        />
      </div>
      <div className="qmd-answer-dialog__bar" data-toast-anchor>
        <IonButton fill="clear" expand="block" onClick={() => void opening.submit()}>
          {opening.buttonLabel}
        </IonButton>
      </div>
    </div>
  );
}
