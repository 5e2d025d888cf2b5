/*
 * Reads and writes text values by key, turning the plugin's null for a missing key into undefined.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './ports';

/** Key-value preferences through the Capacitor Preferences plugin. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
