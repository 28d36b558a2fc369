const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
const KEYBOARD_INSET_PX = 10;

/** The on-screen keyboard follows the focused field. */
export class Keyboard {
  /** Takes the focus from a field inside the scope (the whole page without one), closing the keyboard. */
  static hide(scope?: Element | null): void {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !focused.matches(EDITABLE)) return;
    if (scope && (focused === scope || !scope.contains(focused))) return;
    focused.blur();
  }

  /** True when the keyboard covers more than a sliver of the view's bottom. */
  static opened(): boolean {
    const viewport = window.visualViewport;
    if (!viewport) return false;
    return window.innerHeight - viewport.height - viewport.offsetTop > KEYBOARD_INSET_PX;
  }
}
