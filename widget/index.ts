/*
 * Starts the main window once its page is ready. The heights of the header and the tab bar decide
 * the room for the tabs, and push setup follows once the tabs have started. The tabs are kept
 * outside ready because switchTabs needs them later.
 */
import { DftLoading, hidDftLoading } from './main-window/header-spinner';
import { initPush } from './main-window/push-setup';
import { MainTabs } from './main-window/tabs';
import { host } from './script/host';
import { page } from './script/page';
import { part } from './script/parts';
import { setBackDisable, setTopBar } from './script/windows';

let tabs: MainTabs | undefined;

page('index', {
  ready() {
    const { windows } = host();
    setTopBar();
    windows.setStatusBarStyle({ style: 'dark', color: '#6ab494', animated: true });
    setBackDisable();
    const header = part('.index-header');
    const tabBar = part('.tab-bar');
    const { winWidth, winHeight } = windows.info();
    const headerHeight = header.offsetHeight;
    // With a window 800 high, a header of 70 and a tab bar of 50, the tabs get 680.
    tabs = new MainTabs(
      { title: part('.index-header .header-title'), action: part('.index-header .header-more'), tabBar },
      winHeight - headerHeight - tabBar.offsetHeight,
    );
    tabs.start(headerHeight, winWidth);
    initPush();
  },
  expose: {
    DftLoading,
    hidDftLoading,
    /** Makes the first tab current, as a tap on it does (a sign-out runs it under the sign-in window). */
    switchTabs: () => tabs?.choose(0),
  },
});
