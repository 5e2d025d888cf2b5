import type { ReactElement } from 'react';
import type { MenuCard } from './CanteenNavigationState';
import { CanteenScreenWelcomeTemplate } from './kit/CanteenScreenWelcomeTemplate';
import { IconContent, ReusableCard } from './kit/ReusableCard';

/** A canteen menu: the welcome template with one dark blue card per entry, sharing the panel equally. */
export function MenuCards({ cards }: { readonly cards: readonly MenuCard[] }): ReactElement {
  return (
    <CanteenScreenWelcomeTemplate
      cards={cards.map((card) => (
        <ReusableCard
          key={card.label}
          color="var(--kit-blue)"
          onTap={() => void card.tap()}
          cardChild={<IconContent icon={card.icon} label={card.label} />}
        />
      ))}
    />
  );
}
