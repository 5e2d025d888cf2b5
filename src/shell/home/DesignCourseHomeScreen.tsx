/*
 * Draws the home hub around one state object, which holds the greeting name and the handlers; the
 * component itself only wires taps to them. Sign-out and bottom-bar taps return promises that are
 * dropped with `void`, so nothing here waits for them or handles a rejection. The marked
 * bottom-bar item is read straight from `global.bottomBarIndex` during rendering, so a new value
 * shows only at the next render.
 */
import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { global } from '../../global';
import { bottomBarItems, CustomAnimatedBottomBar } from '../../ui/CustomAnimatedBottomBar';
import { useBackKey } from '../../ui/IonNavigator';
import { useScreenState } from '../../ui/useScreenState';
import { programmeButtons } from './Category';
import { CategoryListView } from './CategoryListView';
import { _DesignCourseHomeScreenState } from './DesignCourseHomeScreenState';
import { OthersListView } from './OthersListView';
import './home.css';

/** The home hub, the root of navigation; the back key does nothing here. */
export default function DesignCourseHomeScreen(): ReactElement {
  // The greeting name is read while the state object is being built, so it belongs to whoever is
  // signed in at that moment.
  const state = useScreenState(() => new _DesignCourseHomeScreenState());
  // No handler is passed, and this is what leaves the back key without effect on this screen.
  useBackKey();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <div className="home-top-inset" />
        <div className="home-greeting">
          <div>
            <div className="home-greeting__hello">Good Day,</div>
            <div className="home-greeting__name">{state.name}</div>
          </div>
          <button
            type="button"
            className="home-signout"
            aria-label="Sign out"
            onClick={() => void state.signout()}
          >
            <img src="/assets/logout.png" alt="" />
          </button>
        </div>
      </IonHeader>
      <IonContent>
        <h2 className="home-heading">Category</h2>
        <div className="home-programmes">
          {programmeButtons.map((button) => (
            <button
              key={button.type}
              type="button"
              className="home-programme"
              onClick={() => state.tapProgramme(button)}
            >
              {button.title}
            </button>
          ))}
        </div>
        <CategoryListView />
        <h2 className="home-heading">Others</h2>
        <OthersListView />
      </IonContent>
      <IonFooter>
        <CustomAnimatedBottomBar
          selectedIndex={global.bottomBarIndex}
          items={bottomBarItems()}
          onItemSelected={(index) => void state.bottomBarTap(index)}
        />
      </IonFooter>
    </IonPage>
  );
}
