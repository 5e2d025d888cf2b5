import { screens } from '../screens';
import { ScreenState } from '../ui/ScreenState';

/** How long the splash stays before the sign-in screen fades in over it. */
const SPLASH_MS = 2000;
const FADE_MS = 200;

/**
 * The splash: after its stay it is replaced (not pushed over) by a new sign-in screen, whose code loads
 * while the splash shows so that it appears as the stay ends.
 */
export class SplashScreenState extends ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  override initState(): void {
    // A failed download is tried again when the sign-in screen is drawn.
    const loaded = screens.MainLogin.preload().catch(() => undefined);
    this.timer = setTimeout(() => {
      void loaded.then(() => {
        if (!this.disposed) void this.nav.replaceTop(screens.MainLogin({}), { fadeMs: FADE_MS });
      });
    }, SPLASH_MS);
  }

  override dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}
