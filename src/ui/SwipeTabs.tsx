import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import type { ReactElement } from 'react';
import './tabbedList.css';

/**
 * A scrollable tab row joined to the `SwipePages` of the same `pagesId` (one `useId()` per screen, as
 * stacked screens share the document): a tap scrolls the pages, a swipe of the pages selects the tab.
 * While `paged` is false (no pages shown) the row only switches the selection. `marker` "pill" marks the
 * selected tab with a rounded highlight behind its label, in place of the underline.
 */
export function SwipeTabRow({
  pagesId,
  labels,
  selected,
  onSelect,
  paged,
  marker = 'underline',
}: {
  readonly pagesId: string;
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly paged: boolean;
  readonly marker?: 'underline' | 'pill';
}): ReactElement {
  return (
    // Mounted anew with the pages: the row looks up its page view only when it is attached.
    <IonSegment
      key={paged ? 'pages' : 'alone'}
      scrollable
      className={marker === 'pill' ? 'swipe-tabs--pill' : undefined}
      value={String(selected)}
      onIonChange={(e) => onSelect(Number(e.detail.value))}
    >
      {labels.map((label, i) => (
        <IonSegmentButton key={i} value={String(i)} contentId={paged ? `${pagesId}-${i}` : undefined}>
          <IonLabel>{label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The pages of a `SwipeTabRow`, side by side, one per tab; its `IonContent` takes `scrollY={false}`. */
export function SwipePages({
  pagesId,
  className,
  pages,
}: {
  readonly pagesId: string;
  readonly className?: string;
  readonly pages: readonly ReactElement[];
}): ReactElement {
  return (
    <IonSegmentView className={className}>
      {pages.map((page, i) => (
        <IonSegmentContent key={i} id={`${pagesId}-${i}`}>
          {page}
        </IonSegmentContent>
      ))}
    </IonSegmentView>
  );
}
