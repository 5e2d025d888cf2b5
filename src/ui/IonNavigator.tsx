import { createAnimation, IonNav, IonPage, type AnimationBuilder } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import type { Navigator, ScreenDef, Transition } from './uiServices';

interface Entry {
  readonly id: number;
  readonly def: ScreenDef;
  /** What the system back key does on this screen; undefined: it closes the screen. */
  back?: () => void;
  /** Told once the screen has left the stack (`pushAndWait`). */
  readonly left?: () => void;
  /** The stack a host screen holds, and its view. */
  readonly inner?: IonNavigator;
  readonly innerView?: ReactElement;
}

const EntryContext = createContext<Entry | undefined>(undefined);
const StackContext = createContext<IonNavigator | undefined>(undefined);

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

/**
 * A screen stack over one `ion-nav`; lower screens stay mounted with their state. The application has
 * one; each host screen on it holds another, drawn inside the host's page, so the host's screens slide
 * over its content as pages.
 */
export class IonNavigator implements Navigator {
  private el: HTMLIonNavElement | undefined;
  private entries: Entry[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  /** Set once the host holding this stack has left: later navigations of its screens do nothing. */
  private closed = false;

  /** `outer`: for a host's stack, the stack holding the host. */
  constructor(readonly outer?: IonNavigator) {}

  attach(el: HTMLIonNavElement | null): void {
    this.el = el ?? undefined;
  }

  private entry(def: ScreenDef, left?: () => void): Entry {
    if (!def.first) return { id: this.nextId++, def, left };
    const inner = new IonNavigator(this);
    return { id: this.nextId++, def, left, inner, innerView: inner.root(def.first) };
  }

  /** Navigations run one after another so the stack and our entries never disagree. */
  private run(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const next = this.queue.then(() => {
      if (this.closed) return;
      if (!this.el) throw new Error('the screen stack is not mounted');
      return step(this.el);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Tells a screen that it has left, and the screens of the stack it holds, if it is a host. */
  private leave(entry: Entry): void {
    entry.left?.();
    entry.inner?.close();
  }

  private close(): void {
    this.closed = true;
    const gone = this.entries;
    this.entries = [];
    for (const entry of gone) this.leave(entry);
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
    return this.replace(0, def, transition);
  }

  popAndReplace(count: number, def: ScreenDef): Promise<void> {
    return this.replace(count, def);
  }

  /**
   * Pushes the new screen over the top one, then drops the `count + 1` screens beneath it without a
   * transition of their own, so the user sees one step.
   */
  private replace(count: number, def: ScreenDef, transition?: Transition): Promise<void> {
    return this.run(async (nav) => {
      const entry = this.entry(def);
      const start = Math.max(0, this.entries.length - 1 - Math.max(0, count));
      const gone = this.entries.splice(start, this.entries.length - start, entry);
      await nav.push(Host, { entry }, transition ? { animationBuilder: fade(transition.fadeMs) } : undefined);
      if (gone.length > 0) await nav.removeIndex(start, gone.length);
      for (const screen of gone) this.leave(screen);
    });
  }

  replaceAll(def: ScreenDef): Promise<void> {
    return this.run(async (nav) => {
      const entry = this.entry(def);
      const cleared = this.entries;
      this.entries = [entry];
      await nav.setRoot(Host, { entry });
      for (const gone of cleared) this.leave(gone);
    });
  }

  pop(): Promise<void> {
    return this.run(async (nav) => {
      if (this.entries.length <= 1) return;
      const popped = this.entries.pop() as Entry;
      await nav.pop();
      this.leave(popped);
    });
  }

  depth(): number {
    return this.entries.length;
  }

  /** Ids of the screens on the stack, bottom first (for diagnostics and tests). */
  names(): string[] {
    return this.entries.map((e) => e.def.name);
  }

  /**
   * The system back key: a host on top closes whole, whatever its own screens would do; any other top
   * screen runs its own handler, else closes.
   */
  handleBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.back && !top.inner) top.back();
    else void this.pop();
  }

  root(def: ScreenDef): ReactElement {
    const entry = this.entry(def);
    this.entries = [entry];
    return (
      <StackContext.Provider value={this}>
        <IonNav ref={(el) => this.attach(el)} root={Host} rootParams={{ entry }} swipeGesture={false} />
      </StackContext.Provider>
    );
  }
}

/** The page of a host screen: the stack it holds, starting with its first screen. */
export function HostPage(): ReactElement {
  return <IonPage>{useContext(EntryContext)?.innerView}</IonPage>;
}

/** The stack holding the screen drawn here; unset outside every stack (a modal, a test). */
export function useStack(): Navigator | undefined {
  return useContext(StackContext);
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
