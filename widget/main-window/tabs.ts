import { html, nothing, render } from 'lit-html';
import { host } from '../script/host';
import { packageUrl } from '../script/settings';
import { openWin, runIn } from '../script/windows';

/** What the header's action icon does on a tab. */
type HeaderAction = 'search' | 'subscribe' | 'newChannel' | null;

interface MainTab {
  label: string;
  title: string;
  frame: string;
  /** The tab bar's icon pair, normal and active, in `image/`. */
  icons: readonly [string, string];
  action: HeaderAction;
}

/** The four tabs of the main window, in the tab bar's order. */
const MAIN_TABS: readonly MainTab[] = [
  {
    label: '消息',
    title: '消息',
    frame: 'frame0',
    icons: ['bottombtn0101', 'bottombtn0102'],
    action: 'search',
  },
  {
    label: '订阅',
    title: '我订阅的',
    frame: 'frame1',
    icons: ['bottombtn0201', 'bottombtn0202'],
    action: 'subscribe',
  },
  {
    label: '频道',
    title: '频道管理',
    frame: 'frame2',
    icons: ['bottombtn0301', 'bottombtn0302'],
    action: 'newChannel',
  },
  { label: '我的', title: '我的', frame: 'frame3', icons: ['bottombtn0401', 'bottombtn0402'], action: null },
];

const actionIcons: Readonly<Record<Exclude<HeaderAction, null>, { icon: string; label: string }>> = {
  search: { icon: 'header_search', label: '搜索' },
  subscribe: { icon: 'header_add', label: '订阅频道' },
  newChannel: { icon: 'header_add', label: '新建频道' },
};

/**
 * The header titles, the header action and the tab bar, and which tab frame is shown. Frames that are not
 * shown are only hidden, so their pages keep their content and scroll position.
 */
export class MainTabs {
  private current = 0;

  constructor(
    private readonly parts: { title: HTMLElement; action: HTMLElement; tabBar: HTMLElement },
    private readonly contentHeight: number,
  ) {}

  /** Opens the four frames below the header, all at once, and shows the first tab. */
  start(headerHeight: number, width: number): void {
    const { windows } = host();
    for (const tab of MAIN_TABS) {
      void windows.openFrame({
        name: tab.frame,
        url: `html/${tab.frame}.html`,
        rect: { x: 0, y: headerHeight, w: width, h: 0 },
        scrollEnabled: true,
        bounces: false,
      });
    }
    this.draw();
    this.showFrame();
  }

  /** A tap on a tab: the tapped one becomes current; a tap on the current tab changes nothing. */
  choose(index: number): void {
    if (index === this.current || !MAIN_TABS[index]) return;
    this.current = index;
    this.draw();
    this.showFrame();
  }

  private act(action: HeaderAction): void {
    if (action === 'search') runIn({ win: 'index', frame: 'frame0' }, 'publishMat');
    else if (action === 'subscribe') void openWin('subscribe', './html/subscribe');
    else if (action === 'newChannel') void openWin('pub_channel', './html/pub_channel');
  }

  private showFrame(): void {
    const { windows } = host();
    MAIN_TABS.forEach((tab, index) => {
      if (index === this.current) {
        windows.setFrameAttr({ name: tab.frame, rect: { h: this.contentHeight }, hidden: false });
      } else {
        windows.setFrameAttr({ name: tab.frame, hidden: true });
      }
    });
  }

  private draw(): void {
    const currentTab = MAIN_TABS[this.current];
    render(
      MAIN_TABS.map(
        (tab, index) =>
          html`<span class=${index === this.current ? 'index-title' : 'index-title display-hidden'}
            >${tab.title}</span
          >`,
      ),
      this.parts.title,
    );
    const action = currentTab?.action ?? null;
    render(
      action
        ? html`<button
            type="button"
            class="header-action"
            data-action=${action}
            aria-label=${actionIcons[action].label}
            @click=${() => this.act(action)}
          >
            <img src=${packageUrl(`image/${actionIcons[action].icon}.png`)} alt="" />
          </button>`
        : nothing,
      this.parts.action,
    );
    render(
      MAIN_TABS.map((tab, index) => {
        const active = index === this.current;
        return html`<button
          type="button"
          class=${active ? 'tab-item tab-item-active' : 'tab-item'}
          data-tab=${index}
          aria-pressed=${active ? 'true' : 'false'}
          @click=${() => this.choose(index)}
        >
          <img class="tab-icon" src=${packageUrl(`image/${tab.icons[active ? 1 : 0]}.png`)} alt="" />
          <span class="tab-label">${tab.label}</span>
        </button>`;
      }),
      this.parts.tabBar,
    );
  }
}
