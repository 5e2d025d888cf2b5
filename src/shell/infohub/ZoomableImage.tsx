import type { ReactElement } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

const MIN = 0.9;
const MAX = 3;
/** How far a gesture may overshoot the limits before the picture springs back. */
const OVERSHOOT_MIN = 0.7;
const OVERSHOOT_MAX = 3.5;

/** Brings a scale left outside the limits by a gesture back inside them. */
function springBack(ref: ReactZoomPanPinchRef): void {
  const scale = ref.state.scale;
  if (scale < MIN) void ref.centerView(MIN);
  else if (scale > MAX) void ref.zoomOut(scale - MAX);
}

/** A picture filling the body that zooms between 0.9 and 3 times, starting at 1 and centred. */
export function ZoomableImage({ url, alt }: { url: string; alt: string }): ReactElement {
  return (
    <TransformWrapper
      initialScale={1}
      minScale={OVERSHOOT_MIN}
      maxScale={OVERSHOOT_MAX}
      centerOnInit
      zoomAnimation={{ size: 0 }}
      onPinchStop={springBack}
      onWheelStop={springBack}
      onZoomStop={springBack}
    >
      <TransformComponent wrapperClass="faq-zoom" contentClass="faq-zoom__content">
        <img className="faq-zoom__image" src={url} alt={alt} />
      </TransformComponent>
    </TransformWrapper>
  );
}
