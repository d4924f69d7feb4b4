/*
 * Opens the registration window only while the agreement is ticked, and closes itself once another
 * window covers it. The tick's `ticked` class is the only state: a tap flips it, the button's look
 * follows, and the button's handler reads it.
 */
import { host } from './script/host';
import { toast } from './script/indicators';
import { page } from './script/page';
import { part } from './script/parts';
import { goBack, openWin } from './script/windows';

const tick = part('.agreement-tick');
const goButton = part('.agreement-go');

tick.addEventListener('click', () => {
  tick.classList.toggle('ticked');
  goButton.classList.toggle('agreed', tick.classList.contains('ticked'));
});

// `agreed` changes only a class, so an unticked tap still arrives here and must be refused.
goButton.addEventListener('click', () => {
  if (!tick.classList.contains('ticked')) {
    toast('须同意注册协议才能前往注册！');
    return;
  }
  void openWin('register', './register');
});

page('agreement', {
  ready() {
    // The agreement is read once: whatever covers it, registration goes on without it beneath.
    host().windows.addListener('covered', goBack);
  },
});
