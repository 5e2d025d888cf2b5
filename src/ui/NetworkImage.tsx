import { IonIcon, IonProgressBar } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { diagError } from '../services/log';
import { cachedPicture, type DownloadProgress } from './networkImage';
import './networkImage.css';

type Loading =
  | { readonly status: 'loading'; readonly progress: DownloadProgress }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'error' };

/**
 * A picture at a (signed) address, through the picture cache: a thin progress bar while it downloads (moving without a value when
 * the size is not known), then the picture, or an error icon when it cannot be had.
 */
export function NetworkImage({ url, alt }: { readonly url: string; readonly alt: string }): ReactElement {
  const [loading, setLoading] = useState<Loading>({ status: 'loading', progress: undefined });
  useEffect(() => {
    const abort = new AbortController();
    let made: string | undefined;
    setLoading({ status: 'loading', progress: undefined });
    cachedPicture(
      url,
      (progress) => !abort.signal.aborted && setLoading({ status: 'loading', progress }),
      fetch,
      abort.signal,
    ).then(
      (blob) => {
        if (abort.signal.aborted) return;
        made = URL.createObjectURL(blob);
        setLoading({ status: 'ready', src: made });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        diagError('picture download failed', error);
        setLoading({ status: 'error' });
      },
    );
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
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
