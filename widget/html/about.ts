/*
 * Sets the top bar once the about page is ready.
 */
import { page } from '../script/page';
import { setTopBar } from '../script/windows';

page('about', {
  ready() {
    setTopBar();
  },
});
