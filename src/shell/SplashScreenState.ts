import { screens } from '../screens';
import { ScreenState } from '../ui/ScreenState';

/** How long the splash stays before the sign-in screen fades in over it. */
const SPLASH_MS = 2000;
const FADE_MS = 200;

/** The splash: after its stay it is replaced (not pushed over) by a new sign-in screen. */
export class SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.timer = setTimeout(
      () => void this.nav.replaceTop(screens.MainLogin({}), { fadeMs: FADE_MS }),
      SPLASH_MS,
    );
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }
}
