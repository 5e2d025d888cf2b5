/*
 * Draws two lists as swipeable pages with a tab row in the app bar. One state object serves both:
 * it holds the selected index, picks what the pages show and passes on the scrolls of the second
 * page. Failure and spinner come from a single answer, so both pages change over together. The
 * entries arrive as finished elements, and the virtual list is given a row function that returns
 * them unchanged.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useId, type ReactElement, type ReactNode } from 'react';
import { useController } from '../../ui/controllers';
import { LoadFailure } from '../../ui/LoadFailure';
import { SwipePages, SwipeTabRow } from '../../ui/SwipeTabs';
import { VirtualList } from '../../ui/VirtualList';
import { canteenLoading } from '../CanteenLoading';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { AppBarIcon } from './AppBarIcon';
import { AppBarTitle, CanteenAppBar } from './CanteenAppBar';
import {
  _CanteenScreenTabBarTemplateState,
  type TabBarTemplateProps,
} from './CanteenScreenTabBarTemplateState';
import { ColoredTabBar } from './ColoredTabBar';
import { useTemplateState } from './TemplateState';
import './kit.css';

/** The screen hands its entries over already drawn. */
const drawn = (entry: ReactNode): ReactNode => entry;

/** One tab's body; each tab scrolls on its own and keeps its place, drawing only the entries near the view. */
function buildCommonTabViewBody(
  state: _CanteenScreenTabBarTemplateState,
  list: readonly ReactNode[],
  isHistory: boolean,
): ReactElement {
  const body = state.body;
  if (body === 'failure') return <LoadFailure onRetry={state.retry} />;
  if (body === 'spinner') return <CustomizedCircularProgressIndicator />;
  // Only the history list reports its scrolls. The state turns the measures into an offset and an
  // at-bottom flag for the screen: a view 400 high scrolled to 600 in a content of 1000 is at the
  // bottom, since 600 + 400 reaches 999.
  return (
    <VirtualList
      scroller="own"
      className="tab-template__scroll"
      listClassName={isHistory ? 'tab-template__list--paged' : undefined}
      rows={list}
      row={drawn}
      onScroll={isHistory ? state.historyScrolled : undefined}
    />
  );
}

/** A title, the back arrow, and the lists under the tabs "Upcoming" and "History". */
export function CanteenScreenTabBarTemplate(props: TabBarTemplateProps): ReactElement {
  const state = useTemplateState((widget) => new _CanteenScreenTabBarTemplateState(widget), props);
  // `isListLoading` sits in the shared controller, outside this state, so the page follows it as
  // well.
  useController(canteenLoading());
  // The tab row and the pages must get the same id to be tied together; `useId` keeps it distinct
  // from that of another such screen mounted at the same time.
  const pagesId = useId();
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={state._onBackButtonPressed} />}
        title={<AppBarTitle text={props.title} />}
        bottom={
          <ColoredTabBar
            tabBar={
              <SwipeTabRow
                pagesId={pagesId}
                labels={state.tabs}
                selected={state.selectedIndex}
                onSelect={state.selectTab}
                paged
              />
            }
          />
        }
      />
      <IonContent scrollY={false} className="canteen-content">
        <SwipePages
          pagesId={pagesId}
          className="tab-template__pages"
          pages={[
            buildCommonTabViewBody(state, props.upcomingList, false),
            buildCommonTabViewBody(state, props.historyList, true),
          ]}
        />
      </IonContent>
    </IonPage>
  );
}
