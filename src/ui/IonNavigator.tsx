import { createAnimation, IonNav, type AnimationBuilder } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { Navigator, ScreenDef, Transition } from './uiServices';

interface Entry {
  readonly id: number;
  readonly def: ScreenDef;
  /** What the system back key does on this screen; undefined: it closes the screen. */
  back?: () => void;
  /** Told once the screen has left the stack (`pushAndWait`). */
  readonly left?: () => void;
}

const EntryContext = createContext<Entry | undefined>(undefined);

/** Cross-fades the entering screen over the leaving one. */
function fade(ms: number): AnimationBuilder {
  return (_base: unknown, opts: { enteringEl: Element; leavingEl?: Element }) => {
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('opacity', '0', '1');
    const root = createAnimation().duration(ms).easing('ease-in').addAnimation(entering);
    if (opts.leavingEl)
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
    return root;
  };
}

function Host({ entry }: { entry: Entry }): ReactElement {
  return <EntryContext.Provider value={entry}>{entry.def.render()}</EntryContext.Provider>;
}

/** The screen stack over one `ion-nav`; lower screens stay mounted with their state. */
export class IonNavigator implements Navigator {
  private el: HTMLIonNavElement | undefined;
  private entries: Entry[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();

  attach(el: HTMLIonNavElement | null): void {
    this.el = el ?? undefined;
  }

  private entry(def: ScreenDef, left?: () => void): Entry {
    return { id: this.nextId++, def, left };
  }

  /** Navigations run one after another so the stack and our entries never disagree. */
  private run(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const next = this.queue.then(() => {
      if (!this.el) throw new Error('the screen stack is not mounted');
      return step(this.el);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  push(def: ScreenDef): Promise<void> {
    return this.pushEntry(def);
  }

  async pushAndWait(def: ScreenDef): Promise<void> {
    let leave = () => undefined as void;
    const gone = new Promise<void>((resolve) => (leave = resolve));
    await this.pushEntry(def, leave);
    return gone;
  }

  private pushEntry(def: ScreenDef, left?: () => void): Promise<void> {
    return this.run(async (nav) => {
      const entry = this.entry(def, left);
      this.entries.push(entry);
      await nav.push(Host, { entry });
    });
  }

  replaceTop(def: ScreenDef, transition?: Transition): Promise<void> {
    return this.run(async (nav) => {
      const entry = this.entry(def);
      const below = this.entries.length - 1;
      this.entries.push(entry);
      await nav.push(Host, { entry }, transition ? { animationBuilder: fade(transition.fadeMs) } : undefined);
      if (below >= 0) {
        const [replaced] = this.entries.splice(below, 1);
        await nav.removeIndex(below, 1);
        replaced.left?.();
      }
    });
  }

  replaceAll(def: ScreenDef): Promise<void> {
    return this.run(async (nav) => {
      const entry = this.entry(def);
      const cleared = this.entries;
      this.entries = [entry];
      await nav.setRoot(Host, { entry });
      for (const gone of cleared) gone.left?.();
    });
  }

  pop(): Promise<void> {
    return this.run(async (nav) => {
      if (this.entries.length <= 1) return;
      const popped = this.entries.pop();
      await nav.pop();
      popped?.left?.();
    });
  }

  depth(): number {
    return this.entries.length;
  }

  /** Ids of the screens on the stack, bottom first (for diagnostics and tests). */
  names(): string[] {
    return this.entries.map((e) => e.def.name);
  }

  /** The system back key: the top screen's own handler, else close the top screen. */
  handleBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.back) top.back();
    else void this.pop();
  }

  root(def: ScreenDef): ReactElement {
    const entry = this.entry(def);
    this.entries = [entry];
    return <IonNav ref={(el) => this.attach(el)} root={Host} rootParams={{ entry }} swipeGesture={false} />;
  }
}

/**
 * Sets what the system back key does while this screen is on top. Called without a handler, the key does
 * nothing on this screen.
 */
export function useBackKey(handler?: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    entry.back = () => latest.current?.();
    return () => {
      entry.back = undefined;
    };
  }, [entry]);
}
