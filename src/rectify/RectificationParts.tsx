import { IonIcon, IonTextarea } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { Tile } from '../finding/FindingDetailParts';
import { tiles } from '../finding/detailVariants';
import type { RectificationState } from './RectificationState';

import './rectification.css';

/** The badge that fades in turn through its texts. */
export function AnimatedBadge({ texts }: { readonly texts: readonly string[] }): ReactElement {
  return (
    <div className="rc-badge">
      {texts.map((text, i) => (
        <h2 key={text} style={{ animationDelay: `${i * 2.5}s` }}>
          {text}
        </h2>
      ))}
    </div>
  );
}

/** The chosen photo's local address, released when it changes or the screen closes. */
function usePhotoUrl(data: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!data) return;
    const made = URL.createObjectURL(data);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [data]);
  return data ? url : undefined;
}

/** The new corrective action: the photo box that opens "Make a Choice", and the remark. */
export function NewCorrectiveAction({ state }: { readonly state: RectificationState }): ReactElement {
  const photoUrl = usePhotoUrl(state.pickedPhoto?.data);
  return (
    <>
      <Tile state={state} title={tiles.photo}>
        <button
          type="button"
          className="rc-picker"
          aria-label="Corrective action photo"
          onClick={() => void state._showChoiceDialog()}
        >
          {photoUrl ? (
            <img src={photoUrl} alt="Chosen photo" />
          ) : (
            <IonIcon icon={camera} aria-hidden="true" />
          )}
        </button>
      </Tile>
      <Tile state={state} title={tiles.description}>
        <IonTextarea
          className="rc-remark"
          aria-label="Description"
          rows={5}
          value={state.remarkField}
          onIonInput={(e) => state.setRemark(e.detail.value ?? '')}
        />
      </Tile>
      {/* Scrolled to the end, the last field stays clear of the floating button. */}
      <div className="rc-fab-room" />
    </>
  );
}
