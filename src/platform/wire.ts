import { CapacitorAppInfo } from './appInfo';
import { CapacitorBrowser } from './capacitorBrowser';
import { capacitorCamera } from './capacitorCamera';
import { capacitorFiles } from './capacitorFiles';
import { CapacitorNotifications } from './capacitorNotifications';
import { capacitorPreferences } from './capacitorPreferences';
import { OidcIdentity } from './oidcIdentity';
import { wirePlatform } from './platform';
import { s3PhotoStore } from './s3PhotoStore';
import { StandinPush } from './standinPush';

/** Start-up wiring of the real adapters, one line per port. */
export function wireRealPlatform(): void {
  wirePlatform({ photoStore: s3PhotoStore });
  wirePlatform({ files: capacitorFiles });
  wirePlatform({ preferences: capacitorPreferences });
  wirePlatform({ camera: capacitorCamera });
  wirePlatform({ identity: new OidcIdentity() });
  wirePlatform({ push: new StandinPush() });
  wirePlatform({ notifications: new CapacitorNotifications() });
  wirePlatform({ appInfo: new CapacitorAppInfo() });
  wirePlatform({ browser: new CapacitorBrowser() });
}
