/*
 * Draws the hub's programme tiles and passes taps on to a state object, which runs the loads and
 * decides where a tap leads. The rows stay empty until that object sets tilesShown; the wrapper is
 * drawn from the start.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { HexColor } from '../../ui/HexColor';
import { useScreenState } from '../../ui/useScreenState';
import { Category } from './Category';
import { _CategoryListViewState } from './CategoryListViewState';
import { entranceTiming } from './entrance';

const cardFill = new HexColor('#F8FAFB').css;

/** The programme tiles: two in the first row, the canteen tile in the second. */
export function CategoryListView(): ReactElement {
  const state = useScreenState(() => new _CategoryListViewState());
  // There is no dependency list, so this runs after every render; that is how the state notices a
  // lowered homeDataLoaded and reloads.
  useEffect(() => state.rebuilt());
  const tiles = Category.categoryList;
  const count = Math.min(tiles.length, 10);
  // The rows ask for positions 0, 1 and 2, so categoryList needs at least three entries, or
  // reading the title throws.
  const tile = (index: number) => {
    const category = tiles[index];
    return (
      <CategoryView
        key={category.title}
        category={category}
        timing={entranceTiming(index, count)}
        onTap={() => void state.tapTile(category.title)}
      />
    );
  };
  return (
    <div className="home-tiles">
      {state.tilesShown && (
        <>
          <div className="home-tiles__row">{[0, 1].map(tile)}</div>
          <div className="home-tiles__row">{tile(2)}</div>
        </>
      )}
    </div>
  );
}

interface CategoryViewProps {
  readonly category: Category;
  readonly timing: CSSProperties;
  readonly onTap: () => void;
}

/** One programme tile: the image on a card; the title is its accessible name only. */
function CategoryView({ category, timing, onTap }: CategoryViewProps): ReactElement {
  return (
    <button type="button" className="home-tile" aria-label={category.title} style={timing} onClick={onTap}>
      <span className="home-tile__card" style={{ background: cardFill }} />
      <img className="home-tile__image" src={`/${category.imagePath}`} alt="" />
    </button>
  );
}
