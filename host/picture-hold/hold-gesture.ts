/** How long a picture is held still before the hold counts, as on the phone. */
export const holdMs = 500;
/** How far a held finger or mouse may wander and still count as still. */
const stillPx = 10;

/** The picture an event happened on, in the page's own realm (no `instanceof` across windows). */
function pictureOf(target: EventTarget | null): HTMLImageElement | undefined {
  const element = target as Element | null;
  return element?.nodeType === 1 && element.localName === 'img' ? (element as HTMLImageElement) : undefined;
}

/**
 * Watches a page for a picture held still for `holdMs` or right-clicked, as a phone's web view does; answers
 * the function that stops watching. A hold raises a `contextmenu` event on the picture, as a touch browser
 * does, and `onHold` runs only when the page did not prevent its default: a page that draws its own hold
 * sheet prevents it, and the phone's sheet stays away.
 */
export function watchPictureHolds(page: Window, onHold: (picture: HTMLImageElement) => void): () => void {
  let press: { pointer: number; x: number; y: number; timer: number } | undefined;
  /** The host's own hold fired during the press now down; a touch browser's own long press then adds nothing. */
  let heldThisPress = false;

  const cancel = (): void => {
    if (press) page.clearTimeout(press.timer);
    press = undefined;
  };
  const down = (event: PointerEvent): void => {
    cancel();
    heldThisPress = false;
    const picture = pictureOf(event.target);
    if (!picture || !event.isPrimary || event.button !== 0) return;
    const { clientX: x, clientY: y } = event;
    const timer = page.setTimeout(() => {
      press = undefined;
      heldThisPress = true;
      picture.dispatchEvent(
        new (page as Window & typeof globalThis).MouseEvent('contextmenu', {
          bubbles: true,
          cancelable: true,
          composed: true,
          clientX: x,
          clientY: y,
        }),
      );
    }, holdMs);
    press = { pointer: event.pointerId, x, y, timer };
  };
  const move = (event: PointerEvent): void => {
    if (
      press?.pointer === event.pointerId &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > stillPx
    ) {
      cancel();
    }
  };
  const up = (event: PointerEvent): void => {
    if (press?.pointer === event.pointerId) cancel();
    if (event.isPrimary) heldThisPress = false;
  };
  // Last on the way back up, so the page's own handlers, on the picture or the document, have been asked.
  const menu = (event: MouseEvent): void => {
    const picture = pictureOf(event.target);
    if (!picture) return;
    if (event.isTrusted && heldThisPress) {
      event.preventDefault();
      return;
    }
    // A touch browser's own long press comes while the host still times the hold: it stands for it.
    cancel();
    if (event.defaultPrevented) return;
    event.preventDefault();
    onHold(picture);
  };

  const document = page.document;
  const capture = { capture: true, passive: true };
  document.addEventListener('pointerdown', down, capture);
  document.addEventListener('pointermove', move, capture);
  document.addEventListener('pointerup', up, capture);
  document.addEventListener('pointercancel', up, capture);
  page.addEventListener('contextmenu', menu);
  return () => {
    cancel();
    document.removeEventListener('pointerdown', down, capture);
    document.removeEventListener('pointermove', move, capture);
    document.removeEventListener('pointerup', up, capture);
    document.removeEventListener('pointercancel', up, capture);
    page.removeEventListener('contextmenu', menu);
  };
}
