import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { wheelRowAt, WHEEL_ROW_HEIGHT } from './wheel';
import './inspection.css';

/**
 * A wheel of names: the row at its centre, drawn larger, is the choice, told each time another row comes
 * to the centre; there is no confirm. A tap on a row, or the arrow keys, turn it to that row.
 */
export function PremiseWheel({
  items,
  start,
  label,
  onSelected,
}: {
  readonly items: readonly string[];
  /** The row centred at opening. */
  readonly start: number;
  readonly label: string;
  readonly onSelected: (index: number) => void;
}): ReactElement {
  const view = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(start);
  const centreRef = useRef(start);
  /** Set once a finger, wheel or key turns the wheel; from then on the sheet's rise moves it no more. */
  const turned = useRef(false);

  // The sheet gets its height as it rises: the start row is centred again until the wheel is turned.
  useLayoutEffect(() => {
    const wheel = view.current;
    if (!wheel) return;
    const place = () => {
      if (!turned.current) wheel.scrollTop = start * WHEEL_ROW_HEIGHT;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(wheel);
    return () => observer.disconnect();
  }, [start]);

  const onScroll = () => {
    const wheel = view.current;
    if (!wheel) return;
    const row = wheelRowAt(wheel.scrollTop, items.length);
    if (row === centreRef.current) return;
    centreRef.current = row;
    setCentre(row);
    onSelected(row);
  };

  const turnTo = (row: number) =>
    view.current?.scrollTo({
      top: wheelRowAt(row * WHEEL_ROW_HEIGHT, items.length) * WHEEL_ROW_HEIGHT,
      behavior: 'smooth',
    });

  const onTurn = () => {
    turned.current = true;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    onTurn();
    turnTo(centreRef.current + step);
  };

  return (
    <div className="premise-wheel">
      <div className="premise-wheel__band" aria-hidden="true" />
      <div
        ref={view}
        className="premise-wheel__rows"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onWheel={onTurn}
        onPointerDown={onTurn}
        onTouchStart={onTurn}
        onKeyDown={onKeyDown}
      >
        <div className="premise-wheel__spacer" aria-hidden="true" />
        {items.map((item, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === centre}
            className={`premise-wheel__row${index === centre ? ' premise-wheel__row--centre' : ''}`}
            onClick={() => turnTo(index)}
          >
            <span>{item}</span>
          </div>
        ))}
        <div className="premise-wheel__spacer" aria-hidden="true" />
      </div>
    </div>
  );
}
