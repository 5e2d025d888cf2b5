/*
 * Shows the tiles of `Category.popularCourseList` once the state turns `gridShown` on. A tap
 * passes only the tile's title to `tapTile`, which looks the screen up by that text. The title is
 * thus both React key and lookup key: it must be unique, and renaming it in one place only leaves
 * a tile that opens nothing.
 */
import type { CSSProperties, ReactElement } from 'react';
import { HexColor } from '../../ui/HexColor';
import { useScreenState } from '../../ui/useScreenState';
import { Category } from './Category';
import { entranceTiming } from './entrance';
import { _OthersListViewState } from './OthersListViewState';

const cardFill = new HexColor('#F8FAFB').css;

/** The "Others" grid: two columns of tiles, each opening its screen on top of the hub. */
export function OthersListView(): ReactElement {
  const state = useScreenState(() => new _OthersListViewState());
  const tiles = Category.popularCourseList;
  return (
    <div className="home-others">
      {state.gridShown && (
        <div className="home-others__grid">
          {tiles.map((category, index) => (
            <CategoryView
              key={category.title}
              category={category}
              timing={entranceTiming(index, tiles.length)}
              onTap={() => void state.tapTile(category.title)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface CategoryViewProps {
  readonly category: Category;
  /**
   * Inline animation delay and duration. With four tiles, index 1 starts at 1/4 of 2000 ms: delay
   * 500 ms, duration 1500 ms, so it ends together with the others.
   */
  readonly timing: CSSProperties;
  readonly onTap: () => void;
}

function CategoryView({ category, timing, onTap }: CategoryViewProps): ReactElement {
  return (
    <button type="button" className="home-other" style={timing} onClick={onTap}>
      <span className="home-other__card" style={{ background: cardFill }}>
        <span className="home-other__title">{category.title}</span>
      </span>
      <img className="home-other__image" src={`/${category.imagePath}`} alt="" />
    </button>
  );
}
