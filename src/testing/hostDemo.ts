import { createElement } from 'react';
import { ScreenState } from '../ui/ScreenState';
import { hostScreen, lazyScreen } from '../ui/screenDefs';
import { ui } from '../ui/uiServices';

/**
 * A host screen for the flows, in test builds only (no screen of the app opens it): its first screen
 * counts taps, so a flow sees that it kept its state, and opens pages inside the host or beside it; each
 * page shows the depth of its stack and closes or replaces screens beneath it.
 */
const views = () => import('./HostDemoView');

export const demoScreens = {
  HostDemo: hostScreen(
    'HostDemo',
    lazyScreen<object>('HostDemoHome', () => views().then((m) => ({ default: m.HostDemoHome }))),
  ),
  DemoPage: lazyScreen<{ readonly level: number; readonly title: string }>('DemoPage', () =>
    views().then((m) => ({ default: m.DemoPage })),
  ),
};

const page = (level: number, title = `Page ${level}`) => demoScreens.DemoPage({ level, title });

export class _HostDemoState extends ScreenState {
  count = 0;
  /** Whether the dialog may close yet: it asks at each tap outside and each back key. */
  mayClose = false;

  tap = (): void => this.setState(() => this.count++);

  openInside = (): void => void this.nav.push(page(1));

  openBeside = (): void => void this.outerNav.push(page(1, 'Beside the host'));

  openDialog = (): void => {
    this.mayClose = false;
    void this.modal<void>(
      () =>
        createElement(
          'div',
          { className: 'ion-padding' },
          createElement('p', null, 'Demo dialog'),
          createElement('button', { type: 'button', onClick: () => (this.mayClose = true) }, 'Allow closing'),
        ),
      { sheet: 0.4, canClose: () => this.mayClose },
    );
  };
}

export class _DemoPageState extends ScreenState {
  /** The depth of the stack holding this page, when it opened. */
  depth = 0;

  constructor(readonly level: number) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.depth = this.nav.depth()));
  }

  back = (): void => void this.nav.pop();

  openInside = (): void => void this.nav.push(page(this.level + 1));

  /** Closes this page and puts a new one in place of the page beneath it. */
  popAndReplace = (): void => void this.nav.popAndReplace(1, page(this.level - 1, 'Replacement'));
}

declare global {
  interface Window {
    __vorrimHostDemo?: () => Promise<void>;
  }
}

/** Lets a flow open the demo host on the application's stack. */
export function installHostDemo(): void {
  window.__vorrimHostDemo = () => ui().nav.push(demoScreens.HostDemo({}));
}
