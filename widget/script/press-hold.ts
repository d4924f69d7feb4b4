/** How long a finger rests on an element before the press counts as a hold. */
export const HOLD_MS = 500;

/** How far the finger may wander during a hold. */
const STILL_PX = 10;

/**
 * Runs `onHold` when a finger rests for 500 ms without moving on `area`, or on an element inside it that
 * matches `selector`; lifting or moving it earlier cancels. A hold is no tap, so the click that ends it goes
 * no further; and the phone's own sheet for a held picture stays away from those elements, since the page
 * offers its own.
 */
export function onPressHold(area: HTMLElement, onHold: (held: Element) => void, selector?: string): void {
  let press: { pointer: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  let held = false;
  const heldIn = (target: EventTarget | null): Element | null => {
    if (selector === undefined) return area;
    const found = target instanceof Element ? target.closest(selector) : null;
    return found && area.contains(found) ? found : null;
  };
  const cancel = (): void => {
    if (press) clearTimeout(press.timer);
    press = undefined;
  };

  area.addEventListener('pointerdown', (event) => {
    cancel();
    held = false;
    const element = heldIn(event.target);
    if (!element || !event.isPrimary || event.button > 0) return;
    const timer = setTimeout(() => {
      press = undefined;
      held = true;
      onHold(element);
    }, HOLD_MS);
    press = { pointer: event.pointerId, x: event.clientX, y: event.clientY, timer };
  });
  area.addEventListener('pointermove', (event) => {
    if (
      press?.pointer === event.pointerId &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > STILL_PX
    )
      cancel();
  });
  const lift = (event: PointerEvent): void => {
    if (press?.pointer === event.pointerId) cancel();
  };
  area.addEventListener('pointerup', lift);
  area.addEventListener('pointercancel', lift);
  if (selector === undefined) area.addEventListener('pointerleave', lift);
  area.addEventListener(
    'click',
    (event) => {
      if (!held) return;
      held = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  area.addEventListener('contextmenu', (event) => {
    if (heldIn(event.target)) event.preventDefault();
  });
}
