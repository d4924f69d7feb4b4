import { page } from './script/page';
import { appName } from './script/settings';
import { isAndroid, setBackDisable } from './script/windows';

// No slides are loaded, so the slider stays empty; the back key leaves the app as on a root window.
page('slide', {
  ready() {
    if (isAndroid()) setBackDisable(`再按一次返回键退出${appName()}`);
  },
});
