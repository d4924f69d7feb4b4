/**
 * Tells `listener` whether the soft keyboard is up: the phone makes the window lower than it was at this
 * call while the keyboard shows, and gives it its height back when the keyboard goes.
 */
export function watchKeyboard(listener: (up: boolean) => void): void {
  const fullHeight = window.innerHeight;
  window.addEventListener('resize', () => listener(window.innerHeight < fullHeight));
}
