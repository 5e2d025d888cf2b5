import { createRoot } from 'react-dom/client';
import App from './App';
import { wireRealPlatform } from './platform/wire';
import { preparePush } from './shell/pushReceivers';

wireRealPlatform();
void preparePush().then(() => createRoot(document.getElementById('root') as HTMLElement).render(<App />));
