/** The splash that index.html draws before any script runs. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * The app's splash takes over the one the HTML drew, in place and without a flash: its logo's fade is
 * put at the same moment as the HTML logo's (or ended, when that one has), and the HTML splash stays
 * beneath the app, showing through until the app's page shows, and leaves as the splash page does, so
 * nothing of it shows through the next screen's fade. Only one of the two logos is named at a time.
 * Returns the clean-up.
 */
export function takeOverBootSplash(logo: HTMLImageElement): () => void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return () => undefined;
  boot.setAttribute('aria-hidden', 'true');
  // The app's logo starts its fade only once the screen stack has put it in the page.
  const keepInStep = () => {
    const [fade] = logo.getAnimations();
    const [drawn] = boot.querySelector('img')?.getAnimations() ?? [];
    if (!fade) return;
    if (drawn) fade.startTime = drawn.startTime;
    else fade.finish();
  };
  logo.addEventListener('animationstart', keepInStep, { once: true });
  // The screen stack tells the leaving page itself, without bubbling: catch it on its way down.
  const leaving = (event: Event) => {
    if (event.target instanceof Node && event.target.contains(logo)) boot.remove();
  };
  document.addEventListener('ionViewWillLeave', leaving, { capture: true });
  return () => {
    logo.removeEventListener('animationstart', keepInStep);
    document.removeEventListener('ionViewWillLeave', leaving, { capture: true });
    boot.remove();
  };
}
