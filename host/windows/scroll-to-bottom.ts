/**
 * Calls `listener` when the page is scrolled to within `threshold` px of its end. It fires once per
 * arrival, and again while at the end once the page has grown (a list that loaded its next page).
 */
export function watchScrollToBottom(pageWindow: Window, threshold: number, listener: () => void): () => void {
  let armed = true;
  let heightWhenFired = -1;
  const check = (): void => {
    const scroller = pageWindow.document.scrollingElement ?? pageWindow.document.documentElement;
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (distance > threshold) {
      armed = true;
      return;
    }
    if (!armed && scroller.scrollHeight === heightWhenFired) return;
    armed = false;
    heightWhenFired = scroller.scrollHeight;
    listener();
  };
  pageWindow.addEventListener('scroll', check, { passive: true });
  return () => pageWindow.removeEventListener('scroll', check);
}
