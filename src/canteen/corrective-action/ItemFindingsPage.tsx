import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { useController } from '../../ui/controllers';
import { NetworkImage } from '../../ui/NetworkImage';
import { PhotoPager } from '../../ui/PhotoPager';
import { correctiveActionLists } from './CorrectiveActionLists';
import { CorrectiveActionBar } from './CorrectiveActionBar';
import type { PhotoBlockVariant } from './findingsVariants';
import {
  isCompliant,
  type ItemFindingsState,
  type ItemPageValues,
  type PhotoBlock,
} from './ItemFindingsState';
import type { HrccChecklistCreationList } from './records';
import './itemFindings.css';

/** A page of any road; `A` is its answer. */
type ItemPage<A> = ItemFindingsState<ItemPageValues, A>;

const photoNames: Readonly<Record<PhotoBlock, string>> = {
  inspection: 'Inspection photo',
  rectification: 'Rectification photo',
};

/** A heading, the hint, and a carousel of the addresses, each page opening its photo full-screen. */
function PhotoBlockView<A>({
  state,
  item,
  block,
  look,
  urls,
}: {
  readonly state: ItemPage<A>;
  readonly item: HrccChecklistCreationList;
  readonly block: PhotoBlock;
  readonly look: PhotoBlockVariant;
  readonly urls: readonly (string | undefined)[];
}): ReactElement {
  return (
    <div className="item-photos">
      <h3 className={`item-photos__heading item-photos__heading--${look.headingLook}`}>{look.heading}</h3>
      <p className="item-photos__hint">Tap on the image to enlarge</p>
      <PhotoPager
        centred
        pageController={state.pager(item, block)}
        pages={urls.map((url, i) => {
          const name = `${photoNames[block]} ${i + 1}`;
          return (
            // Activatable itself, so a tap on a photo does not ripple the card.
            <button
              type="button"
              className="item-photos__page ion-activatable"
              aria-label={`Enlarge ${name}`}
              onClick={() => state.openPhoto(url)}
            >
              <NetworkImage url={url} alt={name} />
            </button>
          );
        })}
      />
    </div>
  );
}

/** The item's inspection photos. */
export function imageDetail<A>(state: ItemPage<A>, item: HrccChecklistCreationList): ReactElement {
  return (
    <PhotoBlockView
      state={state}
      item={item}
      block="inspection"
      look={state.variant.inspectionPhotos}
      urls={item.ncPhotoUrls}
    />
  );
}

/** The item's rectification photos, on the pages that show them. */
export function imageDetail_RP<A>(state: ItemPage<A>, item: HrccChecklistCreationList): ReactElement | null {
  const look = state.variant.rectificationPhotos;
  return (
    look && (
      <PhotoBlockView
        state={state}
        item={item}
        block="rectification"
        look={look}
        urls={item.rectificationPhotoUrls}
      />
    )
  );
}

/** A white rounded box: a bold label over a text. */
export function RemarkBox({
  label,
  text,
}: {
  readonly label: string;
  readonly text: string | undefined;
}): ReactElement {
  return (
    <div className="item-remark">
      <b className="item-remark__label">{label}</b>
      <p className="item-remark__text">{text ?? ''}</p>
    </div>
  );
}

/** One item: green with a check for a complying item, else red with its photos, remark and `below`. */
function ItemCard<A>({
  state,
  item,
  below,
}: {
  readonly state: ItemPage<A>;
  readonly item: HrccChecklistCreationList;
  readonly below: (item: HrccChecklistCreationList) => ReactNode;
}): ReactElement {
  const name = <b className="item-card__name">{item.checklistItemName ?? ''}</b>;
  const ripple = state.variant.cardRipple;
  const card = (colour: 'green' | 'red') =>
    `item-card item-card--${colour}${ripple ? ' ion-activatable' : ''}`;
  if (isCompliant(item))
    return (
      <li className={card('green')}>
        <div className="item-card__row">
          {name}
          <IonIcon icon={checkmarkCircle} className="item-card__check" aria-hidden="true" />
        </div>
        {ripple && <IonRippleEffect />}
      </li>
    );
  return (
    <li className={card('red')}>
      {name}
      {imageDetail(state, item)}
      <RemarkBox label={state.variant.remarkLabel} text={item.ncDescription} />
      {below(item)}
      {ripple && <IonRippleEffect />}
    </li>
  );
}

/**
 * The item page of every road: its variant's title and a card per item of its road's list; `below`
 * draws what a red card holds under the remark box. A tap on a card at most ripples.
 */
export function ItemFindingsPage<A>({
  state,
  below,
}: {
  readonly state: ItemPage<A>;
  readonly below: (item: HrccChecklistCreationList) => ReactNode;
}): ReactElement {
  useController(correctiveActionLists());
  return (
    <IonPage>
      <CorrectiveActionBar title={state.variant.title} onBack={state.close} />
      <IonContent>
        <ul className="item-cards">
          {state.items.map((item, i) => (
            <ItemCard key={i} state={state} item={item} below={below} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
