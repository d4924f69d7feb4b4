/** How long a finger rests on an element before the press counts as a hold. */
const HOLD_MS = 500;

/** How far the finger may wander during a hold. */
const STILL_PX = 10;

/**
 * Runs `onHold` when a finger rests on `element` for 500 ms without moving; lifting or moving it earlier
 * cancels. The phone's own sheet for a held picture stays away (its `contextmenu` is prevented), and the tap
 * that ends a hold does not reach the page as a tap.
 */
export function onPressHold(element: HTMLElement, onHold: () => void): void {
  let press: { pointer: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  let held = false;
  const cancel = (): void => {
    if (press) clearTimeout(press.timer);
    press = undefined;
  };
  const down = (event: PointerEvent): void => {
    cancel();
    held = false;
    if (!event.isPrimary || event.button > 0) return;
    const timer = setTimeout(() => {
      press = undefined;
      held = true;
      onHold();
    }, HOLD_MS);
    press = { pointer: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };
  const move = (event: PointerEvent): void => {
    if (
      press?.pointer === event.pointerId &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > STILL_PX
    )
      cancel();
  };
  const up = (event: PointerEvent): void => {
    if (press?.pointer === event.pointerId) cancel();
  };
  const click = (event: MouseEvent): void => {
    if (!held) return;
    held = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const menu = (event: Event): void => event.preventDefault();

  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  element.addEventListener('pointerleave', up);
  element.addEventListener('click', click, true);
  element.addEventListener('contextmenu', menu);
}
