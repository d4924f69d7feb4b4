/** How long a press is held still before it counts as a long one. */
export const LONG_PRESS_MS = 500;
/** How far a pressing finger may wander and still count as still. */
const STILL_PX = 10;

/**
 * Calls `onPress` when an element matching `selector` inside `area` is held still for 500 ms. A long press
 * is no tap, so the click that ends it goes no further; and the phone's own hold sheet stays away from
 * those elements, since the page offers its own.
 */
export function onLongPress(area: HTMLElement, selector: string, onPress: (pressed: Element) => void): void {
  let press: { timer: number; x: number; y: number } | undefined;
  let longPressed = false;
  const cancel = (): void => {
    if (press) clearTimeout(press.timer);
    press = undefined;
  };
  const pressedIn = (target: EventTarget | null): Element | null =>
    target instanceof Element ? target.closest(selector) : null;

  area.addEventListener('pointerdown', (event) => {
    cancel();
    longPressed = false;
    const pressed = pressedIn(event.target);
    if (!pressed || !area.contains(pressed)) return;
    const timer = window.setTimeout(() => {
      press = undefined;
      longPressed = true;
      onPress(pressed);
    }, LONG_PRESS_MS);
    press = { timer, x: event.clientX, y: event.clientY };
  });
  area.addEventListener('pointermove', (event) => {
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > STILL_PX) cancel();
  });
  area.addEventListener('pointerup', cancel);
  area.addEventListener('pointercancel', cancel);
  area.addEventListener(
    'click',
    (event) => {
      if (!longPressed) return;
      longPressed = false;
      event.stopPropagation();
    },
    true,
  );
  area.addEventListener('contextmenu', (event) => {
    if (pressedIn(event.target)) event.preventDefault();
  });
}
