import { host } from './script/host';
import { page } from './script/page';
import { isSuccess } from '../shared/answers';
import { openMainWindow } from './script/sign-in';
import { waitlogin } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { goBack, setBackDisable } from './script/windows';

/** How often the approval is asked for. */
const POLL_MS = 10_000;

let approved = false;

page('loginwait', {
  ready() {
    setBackDisable();
    const polling = setInterval(async () => {
      const answer = await post(waitlogin);
      // A slow answer may come after a later one that already opened the main window.
      if (approved || !isSuccess(answer)) return;
      approved = true;
      clearInterval(polling);
      host().windows.addListener('covered', goBack);
      void openMainWindow();
    }, POLL_MS);
  },
});
