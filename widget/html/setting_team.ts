import { page } from '../script/page';

// The settings screen shows the mall's switch off and has no behaviour of its own.
page('setting_team', {});
