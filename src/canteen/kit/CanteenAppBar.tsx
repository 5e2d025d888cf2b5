import { IonHeader } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import './kit.css';

/** The dark blue app bar of the canteen templates: a leading button, the title, actions, and below them `bottom`. */
export function CanteenAppBar({
  leading,
  title,
  actions,
  bottom,
}: {
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly bottom?: ReactNode;
}): ReactElement {
  return (
    <IonHeader className="canteen-app-bar ion-no-border">
      <div className="canteen-app-bar__row">
        {leading}
        <div className="canteen-app-bar__title">{title}</div>
        {actions}
      </div>
      {bottom}
    </IonHeader>
  );
}

/** A text title of an app bar. */
export function AppBarTitle({ text }: { readonly text: string }): ReactElement {
  return <h1 className="canteen-app-bar__text">{text}</h1>;
}
