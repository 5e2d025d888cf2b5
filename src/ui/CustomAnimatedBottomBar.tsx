/*
 * Draws a navigation bar whose highlight is decided entirely by the caller. A tap runs
 * `onItemSelected` with the tapped position and changes nothing here, so the selection moves only
 * when the caller renders again with another `selectedIndex`. The bar compares that index with
 * each item's place in the array and hands the result, with the shared sizes and timing, to a
 * button that works out its own width, fill and icon colour.
 */
import { IonIcon } from '@ionic/react';
import { apps, people, shieldCheckmark } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { global } from '../global';
import './CustomAnimatedBottomBar.css';

export interface BottomNavyBarItem {
  readonly icon: string;
  /**
   * Serves as the React key, the button's accessible name and the visible label, so titles within
   * one bar must differ.
   */
  readonly title: string;
  readonly activeColor: string;
  /** Without one, an unselected item keeps its active colour. */
  readonly inactiveColor?: string;
  readonly textAlign?: 'center';
}

/** The three places of a person in charge, in the order the bar's index counts them. */
export function bottomBarItems(): readonly BottomNavyBarItem[] {
  return [
    { icon: apps, title: 'Home', activeColor: 'rgb(0, 182, 240)', inactiveColor: global.inactiveColor },
    { icon: people, title: 'Rectify PIC', activeColor: '#e040fb', inactiveColor: global.inactiveColor },
    {
      icon: shieldCheckmark,
      title: 'Verify PIC',
      activeColor: '#e91e63',
      inactiveColor: global.inactiveColor,
    },
  ];
}

export interface CustomAnimatedBottomBarProps {
  /**
   * Counted from 0 in `items`; a value matching no position leaves all the buttons narrow and
   * untitled.
   */
  readonly selectedIndex: number;
  readonly items: readonly BottomNavyBarItem[];
  readonly onItemSelected: (index: number) => void;
  readonly showElevation?: boolean;
  readonly iconSize?: number;
  readonly backgroundColor?: string;
  readonly itemCornerRadius?: number;
  readonly containerHeight?: number;
  /**
   * In milliseconds; `curve` takes a CSS timing function such as `ease-in`.
   */
  readonly animationDuration?: number;
  readonly curve?: string;
}

/** The bar at the foot of the hub and the two inboxes; it keeps no state of its own. */
export function CustomAnimatedBottomBar({
  selectedIndex,
  items,
  onItemSelected,
  showElevation = true,
  iconSize = 24,
  backgroundColor = '#fff',
  itemCornerRadius = 24,
  containerHeight = 55,
  animationDuration = 270,
  curve = 'ease-in',
}: CustomAnimatedBottomBarProps): ReactElement {
  // `--bar-background` passes the colour to the stylesheet as a custom property; the cast is there
  // because `CSSProperties` does not list such names.
  return (
    <nav
      className={showElevation ? 'animated-bottom-bar elevated' : 'animated-bottom-bar'}
      style={{ '--bar-background': backgroundColor } as CSSProperties}
    >
      <div className="bar-row" style={{ height: containerHeight }}>
        {items.map((item, index) => (
          <ItemWidget
            key={item.title}
            item={item}
            isSelected={index === selectedIndex}
            backgroundColor={backgroundColor}
            animationDuration={animationDuration}
            itemCornerRadius={itemCornerRadius}
            iconSize={iconSize}
            curve={curve}
            onTap={() => onItemSelected(index)}
          />
        ))}
      </div>
    </nav>
  );
}

interface ItemWidgetProps {
  readonly item: BottomNavyBarItem;
  readonly isSelected: boolean;
  readonly backgroundColor: string;
  readonly animationDuration: number;
  readonly itemCornerRadius: number;
  readonly iconSize: number;
  readonly curve: string;
  readonly onTap: () => void;
}

/** 20 % of the colour's opacity, for the selected item's fill. */
function faint(color: string): string {
  // Mixing in CSS accepts any colour notation, so `#e91e63` and `rgb(0, 182, 240)` both work
  // without parsing; the latter becomes the same blue at alpha 0.2.
  return `color-mix(in srgb, ${color} 20%, transparent)`;
}

/**
 * The title is drawn only while selected, when the button widens from 50 to 130 pixels to hold it.
 * The `aria-label` names the button in both states, which is why the drawn title is hidden from
 * assistive technology.
 */
function ItemWidget({
  item,
  isSelected,
  backgroundColor,
  animationDuration,
  itemCornerRadius,
  iconSize,
  curve,
  onTap,
}: ItemWidgetProps): ReactElement {
  const iconColor = isSelected ? item.activeColor : (item.inactiveColor ?? item.activeColor);
  return (
    <button
      type="button"
      className="bar-item"
      aria-label={item.title}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
      style={{
        width: isSelected ? 130 : 50,
        backgroundColor: isSelected ? faint(item.activeColor) : backgroundColor,
        borderRadius: itemCornerRadius,
        transitionDuration: `${animationDuration}ms`,
        transitionTimingFunction: curve,
      }}
    >
      <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: iconSize, color: iconColor }} />
      {isSelected && (
        <span className="bar-title" aria-hidden="true" style={{ color: item.activeColor }}>
          {item.title}
        </span>
      )}
    </button>
  );
}
