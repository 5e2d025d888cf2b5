import { lazyScreen, placeholderScreen } from './ui/screen';

/**
 * Every screen that another module opens, loaded on demand per subsystem. State classes navigate with
 * these so they never import another subsystem's views.
 */
export const screens = {
  MainLogin: lazyScreen('MainLogin', () => import('./shell/MainLogin')),
  DesignCourseHomeScreen: placeholderScreen('DesignCourseHomeScreen', 'Home'),
};
