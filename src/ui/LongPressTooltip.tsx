import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import './tooltip.css';

const PRESS_MS = 500;
const SHOWN_MS = 1500;
/** The least room between a tooltip and the screen's edge. */
const EDGE = 8;

/**
 * Shows `text` as a tooltip above its control after a long press, as a phone shows a tooltip; that press
 * then does not count as a tap. A short tap goes to the control as usual.
 */
export function LongPressTooltip({
  text,
  children,
}: {
  readonly text: string;
  readonly children: ReactElement;
}): ReactElement {
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPress = useRef(false);
  const label = useRef<HTMLSpanElement>(null);
  // Centred above the control, unless that runs past a side of the screen.
  useLayoutEffect(() => {
    const el = label.current;
    if (!el) return;
    const { left, right } = el.getBoundingClientRect();
    const shift = Math.min(0, window.innerWidth - EDGE - right) || Math.max(0, EDGE - left);
    el.style.marginLeft = `${shift}px`;
  }, [shown]);
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );
  const press = () => {
    longPress.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPress.current = true;
      setShown(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setShown(false), SHOWN_MS);
    }, PRESS_MS);
  };
  const release = () => clearTimeout(pressTimer.current);
  const swallowLongPress = (ev: MouseEvent) => {
    if (!longPress.current) return;
    longPress.current = false;
    ev.stopPropagation();
    ev.preventDefault();
  };
  return (
    <span
      className="long-press-tooltip"
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClickCapture={swallowLongPress}
      onContextMenu={(ev) => ev.preventDefault()}
    >
      {children}
      {shown && (
        <span ref={label} role="tooltip" className="long-press-tooltip__text">
          {text}
        </span>
      )}
    </span>
  );
}
