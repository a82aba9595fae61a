/** A ref callback that moves the keyboard focus into a dialog as it opens. */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}
