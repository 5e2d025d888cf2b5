import type { ReactElement } from 'react';
import { FadingText } from '../ui/CompanyTopBar';
import { titleTexts } from '../ui/titleTexts';
import './canteen.css';

function AnimatedQuellmarkTitle(): ReactElement {
  return (
    <div className="canteen-app-bar-title" role="heading" aria-level={1}>
      <FadingText texts={titleTexts} timing="canteen" />
    </div>
  );
}

/** The animated title of the canteen app bars: the company's name, then its slogans, one at a time. */
export const kAnimatedQuellmarkAppBar: ReactElement = <AnimatedQuellmarkTitle />;
