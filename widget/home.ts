import { page } from './script/page';
import { openWin } from './script/windows';

// The start page shows the launch picture and stays beneath the sign-in window.
page('home', {
  ready() {
    void openWin('login', './login');
  },
});
