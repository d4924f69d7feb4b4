import type { Frame, ListExposes, NoParams, Screen } from './entry';

/** The main window, its four tab frames, and the "我的" tab's own windows. */
export interface MainWindowScreens {
  /** The header spinner the tab frames show while they load, and the first tab made current. */
  index: Screen<'index', NoParams, { DftLoading(): void; hidDftLoading(): void; switchTabs(): void }>;
  /** The message stream: `getUserFast` rebuilds the quick-launch strip, `publishMat` opens the search. */
  frame0: Frame<'index', 'html/frame0', { setDefault(): void; getUserFast(): void; publishMat(): void }>;
  frame1: Frame<'index', 'html/frame1', ListExposes>;
  frame2: Frame<'index', 'html/frame2', ListExposes>;
  /** "我的": `getUserInfo` reloads the profile head. */
  frame3: Frame<'index', 'html/frame3', { getUserInfo(): void }>;
  personal: Screen<'html/personal'>;
  help: Screen<'html/help', NoParams, ListExposes>;
  /** The online help of a channel. */
  gethelp: Screen<'html/gethelp', { channel_id: string }, ListExposes>;
  about: Screen<'html/about'>;
}
