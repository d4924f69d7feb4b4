import { host } from './host';
import { openWin } from './windows';

/*
 * The viewers a post's media opens, from every list that shows posts; they are opened by their paths in the
 * package, so that the same page opens whatever the list's folder.
 */

/** Opens the video player on a video's whole address, the window turning in as a cube from the left. */
export function playVideo(src: string): void {
  void openWin('show_video', 'html/material/show_video', {
    pageParam: { src },
    animation: { type: 'cube', subType: 'from_left', duration: 300 },
  });
}

/** Opens the host's picture browser over the whole window on these pictures, at the one at `index`. */
export function browsePictures(images: readonly string[], index: number): void {
  void host()
    .photoBrowser.open({ images, activeIndex: Math.max(0, index) })
    .catch(() => undefined);
}
