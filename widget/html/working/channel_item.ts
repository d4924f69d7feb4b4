/*
 * Starts the column switches with OWN_SWITCHES and no channel.
 */
import { OWN_SWITCHES, startColumnSwitches } from '../../managers/column-switches';
import { page } from '../../script/page';

page('channel_item', {
  ready() {
    startColumnSwitches(OWN_SWITCHES, '');
  },
});
