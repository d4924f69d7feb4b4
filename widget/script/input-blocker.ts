/**
 * Blocks the page's input while the page waits for something it cannot go on without (a request the screen
 * needs before it goes on, a pause between downloads): a transparent layer over the page takes every touch,
 * and keys are swallowed. Nested blocks are counted.
 */
let depth = 0;
let layer: HTMLElement | undefined;

const swallowKey = (event: KeyboardEvent): void => {
  event.preventDefault();
  event.stopPropagation();
};

export function blockInput(): void {
  depth += 1;
  if (depth > 1) return;
  layer ??= createLayer();
  document.body.append(layer);
  document.addEventListener('keydown', swallowKey, true);
}

export function unblockInput(): void {
  if (depth === 0) return;
  depth -= 1;
  if (depth > 0) return;
  layer?.remove();
  document.removeEventListener('keydown', swallowKey, true);
}

export function isInputBlocked(): boolean {
  return depth > 0;
}

/** Runs `work` with the page's input blocked, and unblocks it however `work` ends. */
export async function whileBlocked<T>(work: () => Promise<T>): Promise<T> {
  blockInput();
  try {
    return await work();
  } finally {
    unblockInput();
  }
}

/** Pauses for `ms` with the page's input blocked (nothing else is handled meanwhile). */
export function sleep(ms: number): Promise<void> {
  return whileBlocked(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

function createLayer(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'input-blocker';
  element.setAttribute('aria-busy', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
  });
  for (const type of ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend', 'wheel'] as const) {
    element.addEventListener(type, (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
  }
  return element;
}
