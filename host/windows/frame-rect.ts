import type { Rect } from '../../widget/script/host/windows/definitions';

/** Places a frame in its window; `'auto'` sizes follow the window when it changes size. */
export function placeFrame(element: HTMLElement, rect: Rect): void {
  element.style.left = `${rect.x}px`;
  element.style.top = `${rect.y}px`;
  element.style.width = rect.w === 'auto' ? `calc(100% - ${rect.x}px)` : `${rect.w}px`;
  element.style.height = rect.h === 'auto' ? `calc(100% - ${rect.y}px)` : `${rect.h}px`;
}

export function mergeRect(rect: Rect, change: Partial<Rect> = {}): Rect {
  return {
    x: length(change.x ?? rect.x),
    y: length(change.y ?? rect.y),
    w: change.w === 'auto' ? 'auto' : change.w === undefined ? rect.w : length(change.w),
    h: change.h === 'auto' ? 'auto' : change.h === undefined ? rect.h : length(change.h),
  };
}

/** Pages compute rectangles from measured sizes; a negative or broken number is read as 0. */
function length(value: number | 'auto'): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
