/*
 * Starts the column switches for the channel named in the page parameters.
 */
import { CHANNEL_SWITCHES, startColumnSwitches } from '../../managers/column-switches';
import { page, param } from '../../script/page';

page('channel_mrg', {
  ready(params) {
    startColumnSwitches(CHANNEL_SWITCHES, param(params, 'channel_id'));
  },
});
