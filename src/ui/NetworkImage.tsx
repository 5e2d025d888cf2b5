import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { loadingOf, watchPicture, type PictureLoading } from './networkImage';
import './networkImage.css';

/**
 * A picture at a (signed) address, through the picture cache: a thin progress bar while it downloads
 * (moving without a value when the size is not known), then the picture, or an error icon when it cannot
 * be had. Without an address (one that could not be obtained) the error icon shows at once.
 */
export function NetworkImage({
  url,
  alt,
}: {
  readonly url: string | undefined;
  readonly alt: string;
}): ReactElement {
  const [loading, setLoading] = useState<PictureLoading>(() => loadingOf(url));
  useEffect(() => watchPicture(url, setLoading), [url]);
  switch (loading.status) {
    case 'ready':
      return <img className="network-image" src={loading.src} alt={alt} />;
    case 'error':
      return (
        <IonIcon
          icon={alertCircle}
          className="network-image__error"
          role="img"
          aria-label="Photo could not be loaded"
        />
      );
    default:
      return (
        <div className="network-image__loading">
          <IonProgressBar
            className="network-image__progress"
            aria-label={`Loading ${alt}`}
            {...(loading.progress === undefined
              ? { type: 'indeterminate' as const }
              : { value: loading.progress })}
          />
        </div>
      );
  }
}
