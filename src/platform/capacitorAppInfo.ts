import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import type { AppInfoPort, PlatformName } from './ports';

const OVERRIDES: Record<string, { platform: PlatformName; playServices: boolean }> = {
  android: { platform: 'android', playServices: true },
  'android-noplay': { platform: 'android', playServices: false },
  ios: { platform: 'ios', playServices: false },
  web: { platform: 'web', playServices: false },
};

/**
 * The platform and the installed version. In the browser the version is the build's `appVersion`, and the
 * development override of the platform lets every row of the version gate be tried.
 */
export class CapacitorAppInfo implements AppInfoPort {
  private readonly override = OVERRIDES[settings.platformOverride];

  platform(): PlatformName {
    if (this.override) return this.override.platform;
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async version(): Promise<string> {
    if (Capacitor.getPlatform() === 'web') return settings.appVersion;
    return (await App.getInfo()).version;
  }

  /**
   * No plugin of the app asks Google Play services, so a real Android phone counts as having them; the
   * override stands in for a phone without them.
   */
  async playServicesAvailable(): Promise<boolean> {
    if (this.override) return this.override.playServices;
    return this.platform() === 'android';
  }
}
