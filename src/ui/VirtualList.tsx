import { useCallback, useEffect, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import './virtualList.css';

export interface VirtualListProps<Row> {
  /** The rows, in the order they are shown. */
  readonly rows: readonly Row[];
  /** One row's view; its own element keeps the row's role and name (a button holding its texts, say). */
  readonly row: (row: Row, index: number) => ReactNode;
  /** A key that stays with its row; by default the row's position. */
  readonly rowKey?: (row: Row, index: number) => Key;
  /** Shown in place of the rows while there are none. */
  readonly empty?: ReactNode;
  /** Below the last row (or below `empty`): a paging spinner, an end-of-list text. */
  readonly footer?: ReactNode;
  /**
   * Where the rows scroll. "content" (the default): the scroll element of the `IonContent` holding the
   * list, so other content of the page scrolls with them. "own": a scroll element the list draws itself,
   * filling its box, as each page of a tab row needs.
   */
  readonly scroller?: 'content' | 'own';
  /** The class of the list's box: with an own scroller, of that scroll element. */
  readonly className?: string;
  /** The class of the element holding the rows and footer, inside the box (a least height, say). */
  readonly listClassName?: string;
  /** An own scroller that Ionic's pull-to-refresh and header follow (its IonContent takes `scrollY={false}`). */
  readonly scrollHost?: boolean;
  /** Each scroll of the rows' scroll element, with that element (to page on when near its end, say). */
  readonly onScroll?: (scroller: HTMLElement) => void;
}

/** Rows are drawn this far beyond each edge of the view, so a quick scroll meets no blank. */
const OVERDRAW_PX = 300;
/**
 * The rows drawn at once, before any is measured: while the scroll element is not known yet (in markup
 * drawn without a page, and until an IonContent has handed over its scroll element) and on the list's
 * first frame, so the first rows show without waiting for a measure.
 */
const FIRST_ROWS = 20;

interface ListContext {
  readonly footer: ReactNode;
}

/** A row's box: its own flow, so the row's margins count in its measured height. */
function Item({ item: _item, context: _context, ...box }: ItemProps<unknown> & { context?: ListContext }) {
  return <div {...box} className="virtual-list__row" />;
}

function Footer({ context }: { context?: ListContext }): ReactNode {
  return context?.footer ?? null;
}

const components = { Item, Footer };

/**
 * The scroll element the rows scroll in, once known: the list's own box (known as it is put in the
 * page, before the page is drawn), or the scroll element of the IonContent holding it.
 */
function useScrollParent(
  own: boolean,
  onScroll: ((scroller: HTMLElement) => void) | undefined,
): [HTMLElement | null, (el: HTMLElement | null) => void] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [contentScroller, setContentScroller] = useState<HTMLElement | null>(null);
  const parent = own ? box : contentScroller;

  useEffect(() => {
    const content = own ? null : box?.closest('ion-content');
    if (!content) return;
    let current = true;
    void content.getScrollElement().then((el) => current && setContentScroller(el));
    return () => {
      current = false;
    };
  }, [box, own]);

  useEffect(() => {
    if (!parent || !onScroll) return;
    const scrolled = () => onScroll(parent);
    parent.addEventListener('scroll', scrolled, { passive: true });
    return () => parent.removeEventListener('scroll', scrolled);
  }, [parent, onScroll]);

  return [parent, setBox];
}

/**
 * A list that draws only the rows near the view, measuring each drawn row, so a list of thousands
 * scrolls and redraws as lightly as one of ten. The screen hands over its rows and a row's view; the
 * list keeps their order and shows `empty` in their place when there are none.
 */
export function VirtualList<Row>({
  rows,
  row,
  rowKey,
  empty,
  footer,
  scroller = 'content',
  className,
  listClassName,
  scrollHost = false,
  onScroll,
}: VirtualListProps<Row>): ReactElement {
  const own = scroller === 'own';
  const [parent, anchor] = useScrollParent(own, onScroll);
  const itemContent = useCallback((index: number, item: Row) => row(item, index), [row]);
  const computeItemKey = useCallback(
    (index: number, item: Row) => (rowKey ? rowKey(item, index) : index),
    [rowKey],
  );
  const boxClass = [
    'virtual-list',
    own && 'virtual-list--own',
    own && scrollHost && 'ion-content-scroll-host',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={anchor} className={boxClass}>
      {rows.length === 0 ? (
        <>
          {empty}
          {footer}
        </>
      ) : parent ? (
        <Virtuoso<Row, ListContext>
          className={listClassName}
          customScrollParent={parent}
          data={rows}
          itemContent={itemContent}
          computeItemKey={computeItemKey}
          context={{ footer }}
          components={components}
          increaseViewportBy={OVERDRAW_PX}
          initialItemCount={Math.min(rows.length, FIRST_ROWS)}
        />
      ) : (
        <div className={listClassName}>
          {rows.slice(0, FIRST_ROWS).map((item, index) => (
            <div key={computeItemKey(index, item)} className="virtual-list__row">
              {row(item, index)}
            </div>
          ))}
          {footer}
        </div>
      )}
    </div>
  );
}
