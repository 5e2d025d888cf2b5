import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { titleTexts } from './titleTexts';
import './companyTopBar.css';

/** A text that fades in and out; given several texts, it moves on to the next at each fade. */
export function FadingText({
  texts,
  className,
}: {
  texts: readonly string[];
  className?: string;
}): ReactElement {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (texts.length < 2) return;
    const timer = setInterval(() => setAt((i) => (i + 1) % texts.length), 3000);
    return () => clearInterval(timer);
  }, [texts]);
  return (
    <span key={at} className={`fading-text ${className ?? ''}`}>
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
