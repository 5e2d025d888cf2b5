import { useEffect, useRef, type ReactElement } from 'react';
import type { PageController } from './PageController';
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
