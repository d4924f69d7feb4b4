/**
 * A channel's material menu as a member sees it (`ChannelMenu`). Plain data, shared by the pages and the
 * stand-in servers.
 */
import type { Text } from './channels';
import type { ColumnSwitches } from './columns';
import type { Flag } from './flags';

/**
 * The answer of `/app/index/getenablemrg`: the channel's name and column switches (`mrg`), the member's
 * access to it (`sub`), and the columns he has lit for the quick-launch strip (`fast`). An answer without
 * `mrg` shows an empty menu.
 */
export interface ChannelMenu {
  mrg?: ColumnSwitches & { channel_name?: Text };
  /** `is_enable` 0 sends the access check; any other value lets the member in. */
  sub?: { is_enable?: Flag };
  fast?: ColumnSwitches;
}
