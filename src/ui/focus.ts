/** What counts as a text field: a tap on one gives it the focus and must not take it away again. */
const TEXT_FIELD = 'input, textarea, ion-input, ion-textarea, ion-searchbar, [contenteditable="true"]';

/**
 * A tap outside a text field takes the keyboard focus away, which closes the keyboard; a tap on a text
 * field keeps the focus the tap gave it.
 */
export function dropFocusOutsideField(event: { readonly target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(TEXT_FIELD)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
