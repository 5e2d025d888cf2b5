import { useEffect, useRef, type ReactElement } from 'react';
import type { PageController } from './PageController';
import { RemovePhotoButton } from './PhotoSlot';
import './photoSlot.css';

/**
 * A band of photo pages swiped sideways, each taking the controller's share of the width so that the
 * next page shows at the edge; the page in view is kept in the controller across openings. `centred`
 * stands the page in view in the middle, side by side with its neighbours, which show at both sides.
 */
export function PhotoPager({
  pageController,
  pages,
  centred = false,
}: {
  readonly pageController: PageController | undefined;
  readonly pages: readonly ReactElement[];
  readonly centred?: boolean;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const fraction = pageController?.viewportFraction ?? 0.8;
  useEffect(() => {
    const el = strip.current;
    if (el && pageController) el.scrollLeft = pageController.page * el.clientWidth * fraction;
  }, [pageController, fraction]);
  const onScroll = () => {
    const el = strip.current;
    if (el && pageController && el.clientWidth > 0)
      pageController.page = Math.round(el.scrollLeft / (el.clientWidth * fraction));
  };
  return (
    <div
      ref={strip}
      className={centred ? 'photo-pager photo-pager--centred' : 'photo-pager'}
      style={{ ['--page-width' as string]: `${fraction * 100}%` }}
      onScroll={onScroll}
    >
      {pages.map((page, index) => (
        <div key={index} className="photo-pager__page">
          {page}
        </div>
      ))}
    </div>
  );
}

/**
 * A photo at its own proportions in the middle of its place, with the red remove icon on the drawn
 * photo's corner however narrow, wide or small the photo is; a tap on the photo does `onTap`.
 */
export function PagePhoto({
  name,
  onTap,
  onRemove,
  removeCorner = 'top',
  children,
}: {
  /** The tap's accessible name. */
  readonly name: string;
  readonly onTap: () => void;
  readonly onRemove?: () => void;
  readonly removeCorner?: 'top' | 'bottom';
  /** The picture: a `SlotPhoto` or a `NetworkImage`. */
  readonly children: ReactElement;
}): ReactElement {
  return (
    <div className="page-photo">
      <div className="page-photo__frame">
        <button type="button" className="page-photo__tap" aria-label={name} onClick={onTap}>
          {children}
        </button>
        {onRemove && <RemovePhotoButton corner={removeCorner} onRemove={onRemove} />}
      </div>
    </div>
  );
}
