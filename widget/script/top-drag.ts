/** How far a finger drags down from the very top of the page before it counts. */
export const TOP_DRAG_PX = 60;

/**
 * Runs `onDrag` once per drag when a finger, starting while the page is scrolled to the very top, moves
 * 60 px down with the page still there. A drag that starts lower down does nothing.
 */
export function onDragDownAtTop(onDrag: () => void): void {
  const { body } = document;
  let start: { id: number; y: number } | undefined;
  const atTop = (): boolean => Math.max(window.scrollY, document.scrollingElement?.scrollTop ?? 0) <= 0;
  const begin = (id: number, y: number): void => {
    start = atTop() ? { id, y } : undefined;
  };
  const move = (id: number, y: number): void => {
    if (start?.id !== id || y - start.y < TOP_DRAG_PX) return;
    start = undefined;
    if (atTop()) onDrag();
  };
  const end = (): void => {
    start = undefined;
  };
  // A touch goes on as touch events while the page pans; a pointer that is no finger as pointer events.
  body.addEventListener(
    'touchstart',
    (event) => {
      const [touch] = event.touches;
      if (touch && event.touches.length === 1) begin(touch.identifier, touch.clientY);
      else end();
    },
    { passive: true },
  );
  body.addEventListener(
    'touchmove',
    (event) => {
      const [touch] = event.touches;
      if (touch) move(touch.identifier, touch.clientY);
    },
    { passive: true },
  );
  body.addEventListener('touchend', end);
  body.addEventListener('pointerdown', (event) => {
    if (event.pointerType !== 'touch' && event.isPrimary) begin(event.pointerId, event.clientY);
  });
  body.addEventListener('pointermove', (event) => {
    if (event.pointerType !== 'touch') move(event.pointerId, event.clientY);
  });
  body.addEventListener('pointerup', end);
  body.addEventListener('pointercancel', (event) => {
    if (event.pointerType !== 'touch') end();
  });
}
