/*
 * Starts the app: the platform is wired first, optional hooks and the demo load only when
 * `fileHooks` is set, and drawing waits until push preparation has settled.
 */
import { createRoot } from 'react-dom/client';
import App from './App';
import { wireRealPlatform } from './platform/wire';
import { fileHooks } from './settings';
import { preparePush } from './shell/pushReceivers';

wireRealPlatform();
if (fileHooks) {
  void import('./platform/fileHooks').then((hooks) => hooks.installFileHooks());
  void import('./testing/hostDemo').then((demo) => demo.installHostDemo());
}
// The app starts even when a push step fails.
void preparePush().finally(() => createRoot(document.getElementById('root') as HTMLElement).render(<App />));
