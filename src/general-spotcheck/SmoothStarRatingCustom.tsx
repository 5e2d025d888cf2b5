/*
 * Draws a row of star buttons whose look follows the rating held by the state object. Each press
 * passes the star's zero-based position to the state's tap method, which decides what the rating
 * becomes; nothing is computed here beyond labels and icons.
 */
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { KeyboardEvent, ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import type { ItemIds } from './answerRecord';
import {
  _SmoothStarRatingCustomState,
  STAR_COUNT,
  starIcon,
  type StarIcon,
  type StarRatingPage,
} from './SmoothStarRatingCustomState';
import './SmoothStarRatingCustom.css';

const ICONS: Readonly<Record<StarIcon, string>> = { star, starHalf, starOutline };

/** The four-star rating on the card of a star item. */
export function SmoothStarRatingCustom({
  page,
  ids,
  index,
}: {
  page: StarRatingPage;
  ids: ItemIds;
  index: number;
}): ReactElement {
  // Page, ids and index are handed over inside the factory, when the state object is created.
  const state = useScreenState(() => new _SmoothStarRatingCustomState(page, ids, index));
  // Positions start at 0 and ratings at 1: with rating 2, positions 0 and 1 count as pressed, and
  // position 1 is labelled "2 stars".
  const buildStar = (i: number) => {
    const label = i === 0 ? '1 star' : `${i + 1} stars`;
    // The tap counts when the finger touches down; the keyboard still activates the star.
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Enter' || ev.key === ' ') {
        ev.preventDefault();
        void state.tap(i);
      }
    };
    // There is no onClick, because a press fires both pointerdown and click and would then run tap
    // twice. Keys therefore need their own handler.
    return (
      <button
        key={i}
        type="button"
        className="star-rating__star"
        aria-label={label}
        aria-pressed={i < state.rating}
        onPointerDown={() => void state.tap(i)}
        onKeyDown={onKey}
      >
        <IonIcon icon={ICONS[starIcon(i, state.rating)]} color="primary" aria-hidden="true" />
      </button>
    );
  };
  return (
    <div className="star-rating" role="group" aria-label="Rating">
      {Array.from({ length: STAR_COUNT }, (_, i) => buildStar(i))}
    </div>
  );
}
