import type { WindowAnimation } from '../../widget/script/host/windows/definitions';

const defaultDuration = 300;

/** Reduced motion (a setting of the browser, and of the test browser) shows and closes windows at once. */
function reducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function keyframes(animation: WindowAnimation | undefined): Keyframe[] | undefined {
  const type = animation?.type ?? 'push';
  if (type === 'none') return undefined;
  if (type === 'fade') return [{ opacity: 0 }, { opacity: 1 }];
  const from = animation?.subType === 'from_left' ? '-100%' : '100%';
  return [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }];
}

async function play(
  element: HTMLElement,
  animation: WindowAnimation | undefined,
  direction: PlaybackDirection,
) {
  const frames = keyframes(animation);
  if (!frames || reducedMotion()) return;
  const duration = animation?.duration ?? defaultDuration;
  const running = element.animate(frames, { duration, easing: 'ease-out', direction, fill: 'both' });
  try {
    await running.finished;
  } catch {
    // Cancelled because the element went away first: nothing is left to show.
  }
}

/** A window comes in; by default it slides in from the right. */
export function slideIn(element: HTMLElement, animation: WindowAnimation | undefined): Promise<void> {
  return play(element, animation, 'normal').then(() => element.getAnimations().forEach((a) => a.cancel()));
}

/** A window goes out the way it would have come in. */
export function slideOut(element: HTMLElement, animation: WindowAnimation | undefined): Promise<void> {
  return play(element, animation, 'reverse');
}
