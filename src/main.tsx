import { createRoot } from 'react-dom/client';
import App from './App';
import { wireRealPlatform } from './platform/wire';
import { preparePush } from './shell/pushReceivers';

wireRealPlatform();
// The app starts even when a push step fails.
void preparePush().finally(() => createRoot(document.getElementById('root') as HTMLElement).render(<App />));
