import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { dottedDisplay, RemovePhotoButton, SlotPhoto } from '../ui/PhotoSlot';
import { selectImageSource, showFullSize } from '../ui/imageSource';
import { useController } from '../ui/controllers';
import type { QMDFactorySelectController } from './QMDFactorySelectController';
import './checkoutDialog.css';

const PHOTO_NAME = 'Checkout photo';

/** The slot's "Select Image Source" chooser; a picked photo fills the slot, anything else leaves it. */
export async function getImage(controller: QMDFactorySelectController): Promise<void> {
  const picked = await selectImageSource(controller);
  if (picked) controller.setCheckoutImage(picked);
}

/** The check-out photo slot: "Capture" while empty, else the photo with its remove icon. */
export function imageSelect(controller: QMDFactorySelectController): ReactElement {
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
      <div className="qmd-checkout__frame">
        <button
          type="button"
          className="qmd-checkout__photo"
          aria-label={`Enlarge ${PHOTO_NAME}`}
          onClick={() => void showFullSize(controller, photo, PHOTO_NAME)}
        >
          <SlotPhoto photo={photo} alt={PHOTO_NAME} />
        </button>
        <RemovePhotoButton corner="bottom" onRemove={() => controller.setCheckoutImage(undefined)} />
      </div>
    </div>
  );
}

function CheckoutDialog({
  controller,
  onCancel,
}: {
  readonly controller: QMDFactorySelectController;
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

/**
 * The check-out dialog over the premise grid; only its cancel icon or an accepted check-out closes it.
 * The photo stays in the slot when it is cancelled.
 */
export async function checkoutDialog(controller: QMDFactorySelectController): Promise<void> {
  await controller.modal<void>(
    (close) => {
      controller.checkoutDialogOpened(() => close());
      return <CheckoutDialog controller={controller} onCancel={() => close()} />;
    },
    { dismissible: false },
  );
  controller.checkoutDialogOpened(undefined);
}
