/*
 * Lists the chosen part's titles as cards, each with a status line. The state object loads the
 * titles when it starts and redraws the list when they arrive, and a tapped card hands its whole
 * row back to the state, which picks the next screen.
 */
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { ArrowCard } from '../kit/ArrowCard';
import { CanteenScreenTileTemplate } from '../kit/CanteenScreenTileTemplate';
import { _canteenTitleState, titleState } from './canteenTitleState';
import './checklist.css';

/** The chosen part's titles with the state of their answers; a title opens its items. */
export default function CanteenTitle(): ReactElement {
  const state = useScreenState(() => new _canteenTitleState());
  return (
    <CanteenScreenTileTemplate
      road="begin"
      listView={state.titles.map((title, i) => {
        // Status '1' gives the class "title-state title-state--purple"; '3' has no tone and gets
        // "title-state" alone.
        const { text, tone } = titleState(title.checklistCreationStatus);
        return (
          <ArrowCard
            key={i}
            name={title.checklistTitleName ?? ''}
            line={<span className={tone ? `title-state title-state--${tone}` : 'title-state'}>{text}</span>}
            onTap={() => void state.openTitle(title)}
          />
        );
      })}
      footer={<></>}
      onBack={state._onBackButtonPressed}
    />
  );
}
