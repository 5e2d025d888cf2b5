import { settings } from '../settings';

/** The texts of the fading titles: the company's name in capitals, then its three slogans. */
export const titleTexts: readonly string[] = [settings.companyName.toUpperCase(), ...settings.slogans];
