import { hideAfterLinger } from '../script/indicators';
import { packageUrl } from '../script/settings';

/** Shows the header spinner at the left of the main window's header (the tab frames' loading sign). */
export function DftLoading(): void {
  const place = document.querySelector('.index-header .header-left');
  if (!place) return;
  let spinner = place.querySelector<HTMLImageElement>('.dft-loading');
  if (!spinner) {
    spinner = document.createElement('img');
    spinner.className = 'dft-loading';
    spinner.src = packageUrl('image/data_loading.gif');
    spinner.alt = '';
    place.append(spinner);
  }
  spinner.classList.remove('loading-hide');
}

/** Hides the header spinner 800 ms later, also when another frame showed it again meanwhile. */
export function hidDftLoading(): void {
  hideAfterLinger('.dft-loading');
}
