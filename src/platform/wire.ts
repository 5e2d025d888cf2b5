/*
 * Fills every port of `Platform` in one call, after which `port()` can hand each out by name. It
 * must run before the first `port()` call, which throws for a missing port.
 */
import { CapacitorAppInfo } from './capacitorAppInfo';
import { CapacitorBrowser } from './capacitorBrowser';
import { capacitorCamera } from './capacitorCamera';
import { capacitorFiles } from './capacitorFiles';
import { CapacitorNotifications } from './capacitorNotifications';
import { capacitorPreferences } from './capacitorPreferences';
import { OidcIdentity } from './oidcIdentity';
import { wirePlatform } from './platform';
import { s3PhotoStore } from './s3PhotoStore';
import { StandinPush } from './standinPush';

/** Start-up wiring of the real adapters. */
export function wireRealPlatform(): void {
  // Building the push and identity adapters contacts no service: registration waits for
  // `initialize`, and sign-in needs `configure` first.
  wirePlatform({
    photoStore: s3PhotoStore,
    files: capacitorFiles,
    preferences: capacitorPreferences,
    camera: capacitorCamera,
    identity: new OidcIdentity(),
    push: new StandinPush(),
    notifications: new CapacitorNotifications(),
    appInfo: new CapacitorAppInfo(),
    browser: new CapacitorBrowser(),
  });
}
