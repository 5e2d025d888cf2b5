import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { titleTexts } from './titleTexts';
import './companyTopBar.css';

/**
 * How a fading text moves: `company` pulses over 3 s; `canteen` fades in by 1 s, stays until 1.6 s, is
 * gone by 2 s and leaves 0.5 s blank, and lets taps through to what holds it.
 */
export type FadingTiming = 'company' | 'canteen';

const CYCLE_MS: Readonly<Record<FadingTiming, number>> = { company: 3000, canteen: 2500 };

/** A text that fades in and out; given several texts, it moves on to the next at each fade. */
export function FadingText({
  texts,
  className,
  timing = 'company',
}: {
  texts: readonly string[];
  className?: string;
  timing?: FadingTiming;
}): ReactElement {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (texts.length < 2) return;
    const timer = setInterval(() => setAt((i) => (i + 1) % texts.length), CYCLE_MS[timing]);
    return () => clearInterval(timer);
  }, [texts, timing]);
  return (
    <span key={at} className={`fading-text fading-text--${timing} ${className ?? ''}`}>
      {texts[at]}
    </span>
  );
}

/** The circular back button: a black arrow on a yellow disc. */
export function RoundBackButton({ onClick }: { onClick: () => void }): ReactElement {
  return (
    <button type="button" className="round-back" aria-label="Back" onClick={onClick}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** The 80-high top bar of the spot-check screens: the back button and the company's fading titles. */
export function CompanyTopBar({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <div className="top-bar top-bar--tall">
      <RoundBackButton onClick={onBack} />
      <div className="top-bar__title" role="heading" aria-level={1}>
        <FadingText texts={titleTexts} />
      </div>
    </div>
  );
}
