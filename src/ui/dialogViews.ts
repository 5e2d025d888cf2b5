import type { ComponentProps } from 'react';
import type { ImageSourceView, PhotoFullView } from './PhotoSlot';
import { lazyView } from './screenDefs';

/**
 * The dialog views of the shared photo steps, by name: the steps open them through these entries and
 * never import the views' module, which imports what it draws from.
 */
export const dialogViews = {
  ImageSourceView: lazyView<ComponentProps<typeof ImageSourceView>>(() =>
    import('./PhotoSlot').then((m) => ({ default: m.ImageSourceView })),
  ),
  PhotoFullView: lazyView<ComponentProps<typeof PhotoFullView>>(() =>
    import('./PhotoSlot').then((m) => ({ default: m.PhotoFullView })),
  ),
};

// Their module is in every screen with photos already: asked for at once, the views never wait.
void dialogViews.ImageSourceView.preload();
void dialogViews.PhotoFullView.preload();
