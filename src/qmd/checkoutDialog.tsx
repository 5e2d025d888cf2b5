/*
 * Draws the check-out dialog's panel and fills its single photo slot. The photo lives in the
 * controller, not in the panel: getImage and the remove icon write it through setCheckoutImage,
 * and imageSelect draws whatever the controller holds. The Checkout button hands over to the
 * controller, which decides whether a check-out may be sent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { PagePhoto } from '../ui/PhotoPager';
import { dottedDisplay, SlotPhoto } from '../ui/PhotoSlot';
import { selectImageSource, showFullSize } from '../ui/imageSource';
import { useController } from '../ui/controllers';
import type { QMDFactorySelectController } from './QMDFactorySelectController';
import './checkoutDialog.css';

/**
 * Serves as the alternative text, the name of the full-size view and, after "Enlarge", the name of
 * the tap target.
 */
const PHOTO_NAME = 'Checkout photo';

/** The slot's "Select Image Source" chooser; a picked photo fills the slot, anything else leaves it. */
export async function getImage(controller: QMDFactorySelectController): Promise<void> {
  // Nothing is picked when the chooser is closed or the picker is left without a photo, so an
  // earlier photo survives.
  const picked = await selectImageSource(controller);
  if (picked) controller.setCheckoutImage(picked);
}

/** The check-out photo slot: "Capture" while empty, else the photo with its remove icon. */
export function imageSelect(controller: QMDFactorySelectController): ReactElement {
  // The controller keeps a list, but the dialog uses only its first place.
  const photo = controller.checkoutImage[0];
  if (!photo)
    return (
      <button
        type="button"
        className="qmd-checkout__slot"
        aria-label="Capture"
        onClick={() => void getImage(controller)}
      >
        {dottedDisplay()}
      </button>
    );
  return (
    <div className="qmd-checkout__slot">
      <PagePhoto
        name={`Enlarge ${PHOTO_NAME}`}
        onTap={() => void showFullSize(controller, photo, PHOTO_NAME)}
        onRemove={() => controller.setCheckoutImage(undefined)}
        removeCorner="bottom"
      >
        <SlotPhoto photo={photo} alt={PHOTO_NAME} />
      </PagePhoto>
    </div>
  );
}

/** The check-out dialog's panel: the photo slot and "Checkout". */
export function CheckoutDialog({
  controller,
  onCancel,
}: {
  readonly controller: QMDFactorySelectController;
  /**
   * Called by the cancel icon. The panel clears nothing here, so the photo is still there on
   * reopening.
   */
  readonly onCancel: () => void;
}): ReactElement {
  useController(controller);
  return (
    <div className="qmd-checkout">
      <button
        type="button"
        className="qmd-checkout__cancel"
        aria-label="Cancel"
        title="Cancel"
        onClick={onCancel}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
      <p className="qmd-checkout__title">Capture fingerscan record image before check out</p>
      {imageSelect(controller)}
      <IonButton fill="clear" className="qmd-checkout__button" onClick={controller.checkoutPressed}>
        Checkout
      </IonButton>
    </div>
  );
}
