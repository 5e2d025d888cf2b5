/** Ionic's class that opts an overlay out of trapping the focus. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

const OVERLAYS = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading'] as const;

const isTextField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement;

/**
 * Keeps the focus on a text field that the user taps while an overlay fades out, typically right after
 * a choice in a drop-down. Ionic still counts the fading overlay as the top one and pulls every focus
 * back into it, and a drop-down takes the focus back once its list has gone, so the keys typed next
 * would go to the drop-down (a blank even reopens it) instead of the field. Returns the uninstaller.
 */
export function keepTappedFieldFocus(doc: Document): () => void {
  const released = new WeakSet<Element>();
  const onWillDismiss = (ev: Event) => {
    const overlay = ev.target;
    if (!(overlay instanceof Element) || overlay.classList.contains(NO_FOCUS_TRAP)) return;
    overlay.classList.add(NO_FOCUS_TRAP);
    released.add(overlay);
  };
  // An overlay shown again (an inline one) traps the focus again.
  const onDidDismiss = (ev: Event) => {
    const overlay = ev.target;
    if (!(overlay instanceof Element) || !released.has(overlay)) return;
    overlay.classList.remove(NO_FOCUS_TRAP);
    released.delete(overlay);
  };
  // The drop-down focuses itself right after it announces that its list has gone.
  const onSelectDismiss = (ev: Event) => {
    const select = ev.target;
    const field = doc.activeElement;
    if (!(select instanceof Element) || !isTextField(field) || select.contains(field)) return;
    queueMicrotask(() => {
      if (doc.activeElement && select.contains(doc.activeElement)) field.focus();
    });
  };
  for (const kind of OVERLAYS) {
    doc.addEventListener(`ion${kind}WillDismiss`, onWillDismiss);
    doc.addEventListener(`ion${kind}DidDismiss`, onDidDismiss);
  }
  doc.addEventListener('ionDismiss', onSelectDismiss);
  return () => {
    for (const kind of OVERLAYS) {
      doc.removeEventListener(`ion${kind}WillDismiss`, onWillDismiss);
      doc.removeEventListener(`ion${kind}DidDismiss`, onDidDismiss);
    }
    doc.removeEventListener('ionDismiss', onSelectDismiss);
  };
}
