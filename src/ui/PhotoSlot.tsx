import { IonIcon } from '@ionic/react';
import { camera, closeCircle, images } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import type { PhotoSource, PickedPhoto } from '../platform/ports';
import './photoSlot.css';

/** The picture of a photo picked on the phone, drawn from its file. */
export function SlotPhoto({
  photo,
  alt,
}: {
  readonly photo: PickedPhoto;
  readonly alt: string;
}): ReactElement {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(photo.data);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return <img className="slot-photo" src={url} alt={alt} />;
}

/** A photo slot's tile: its photo, or a camera icon while it is empty; a tap chooses its photo. */
export function CameraSlotButton({
  photo,
  label,
  className,
  onTap,
}: {
  readonly photo: PickedPhoto | undefined;
  readonly label: string;
  readonly className: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={className} aria-label={label} onClick={onTap}>
      {photo ? <SlotPhoto photo={photo} alt={label} /> : <IonIcon icon={camera} aria-hidden="true" />}
    </button>
  );
}

/** The placeholder of an empty photo slot: a dashed blue frame round a camera and the word "Capture". */
export function DottedDisplay(): ReactElement {
  return (
    <div className="dotted-display">
      <svg className="dotted-display__frame" aria-hidden="true">
        <rect x="1" y="1" rx="10" ry="10" />
      </svg>
      <IonIcon icon={camera} className="dotted-display__icon" aria-hidden="true" />
      <span className="dotted-display__text">Capture</span>
    </div>
  );
}

export const dottedDisplay = (): ReactElement => <DottedDisplay />;

/** The red icon that empties a photo slot. */
export function RemovePhotoButton({
  onRemove,
  corner = 'top',
}: {
  readonly onRemove: () => void;
  /** Which right-hand corner of the photo it sits at. */
  readonly corner?: 'top' | 'bottom';
}): ReactElement {
  return (
    <button
      type="button"
      className={`remove-photo remove-photo--${corner}`}
      aria-label="Remove photo"
      title="Remove photo"
      onClick={(ev) => {
        ev.stopPropagation();
        onRemove();
      }}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** A photo enlarged over the screen; a tap on it or outside it closes it. */
export function PhotoFullView({
  photo,
  alt,
  onClose,
}: {
  readonly photo: PickedPhoto | string;
  readonly alt: string;
  readonly onClose: () => void;
}): ReactElement {
  return (
    <button type="button" className="photo-full" aria-label={`Close ${alt}`} onClick={onClose}>
      {typeof photo === 'string' ? (
        <img className="slot-photo" src={photo} alt={alt} />
      ) : (
        <SlotPhoto photo={photo} alt={alt} />
      )}
    </button>
  );
}

/** The "Select Image Source" chooser: "Gallery" and "Camera" side by side. */
export function ImageSourceView({
  onChoose,
}: {
  readonly onChoose: (source: PhotoSource) => void;
}): ReactElement {
  return (
    <div className="image-source">
      <h2 className="image-source__title">Select Image Source</h2>
      <div className="image-source__buttons">
        <button type="button" className="image-source__button" onClick={() => onChoose('gallery')}>
          <IonIcon icon={images} aria-hidden="true" />
          <span>Gallery</span>
        </button>
        <button type="button" className="image-source__button" onClick={() => onChoose('camera')}>
          <IonIcon icon={camera} aria-hidden="true" />
          <span>Camera</span>
        </button>
      </div>
    </div>
  );
}
