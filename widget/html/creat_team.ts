import { page } from '../script/page';
import { part } from '../script/parts';
import { openWin, setBackDisable } from '../script/windows';

/** The library opens these windows a little sooner than a screen's own openings. */
const OPEN_DELAY_MS = 20;

part('.create-team').addEventListener(
  'click',
  () => void openWin('new_team', './new_team', { delay: OPEN_DELAY_MS }),
);
part('.join-team').addEventListener(
  'click',
  () => void openWin('add_team', './add_team', { delay: OPEN_DELAY_MS }),
);

page('creat_team', {
  ready() {
    setBackDisable();
  },
});
