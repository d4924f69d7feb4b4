/*
 * What the screens table refuses, checked by the type check of the pages: each `@ts-expect-error` line must
 * fail to compile, and fails the check once it compiles. Nothing here is ever run.
 */
import { page, param } from '../page';
import { openWin, runIn } from '../windows';

export function openingWindows(): void {
  void openWin('setpad', './setpad', { pageParam: { mobile: '13800000001', types: 'findpad', code: '1' } });
  void openWin('select_cate', '../material/select_cate', { pageParam: { winname: 'faq_mrg' } });
  void openWin('show_article', 'html/show_article', {
    pageParam: { serial_number: 'S1', uniacid: 'u', source: 'notic' },
  });

  // @ts-expect-error: setpad has no page parameter `phone`
  void openWin('setpad', './setpad', { pageParam: { mobile: '1', types: 'findpad', phone: '1' } });
  // @ts-expect-error: setpad needs its `mobile` and `types`
  void openWin('setpad', './setpad');
  // @ts-expect-error: `types` is "register" or "findpad"
  void openWin('setpad', './setpad', { pageParam: { mobile: '1', types: 'recover' } });
  // @ts-expect-error: the notice manager takes no category, so the picker cannot answer it
  void openWin('select_cate', '../material/select_cate', { pageParam: { winname: 'notic_mrg' } });
  // @ts-expect-error: the picker's page is in material/, not working/
  void openWin('select_cate', '../working/select_cate');
  // @ts-expect-error: a frame is opened by its window, not as a window
  void openWin('frame0', './html/frame0');
}

export function runningFunctions(): void {
  runIn({ win: 'index', frame: 'frame0' }, 'getUserFast');
  runIn({ win: 'imagetxt_mrg' }, 'setCategory', '7', '新品');

  // @ts-expect-error: the stream exposes no `getRouteData`
  runIn({ win: 'index', frame: 'frame0' }, 'getRouteData');
  // @ts-expect-error: the stream is a frame of `index`
  runIn({ win: 'login', frame: 'frame0' }, 'setDefault');
  // @ts-expect-error: the notice manager takes no category
  runIn({ win: 'notic_mrg' }, 'setCategory', '7', '新品');
  // @ts-expect-error: `setCategory` takes the category's id and name
  runIn({ win: 'imagetxt_mrg' }, 'setCategory', '7');
}

export function startingPages(): void {
  page('select_cate', {
    ready(params) {
      runIn(
        { win: param(params, 'winname') || 'article_mrg' },
        'setCategory',
        param(params, 'channel_id'),
        '',
      );
      // @ts-expect-error: the picker is opened with no `serialnumber`
      void param(params, 'serialnumber');
    },
    expose: { setDefault() {} },
  });
  // @ts-expect-error: the sign-in window must expose `removeHidden`
  page('login', {});
  // @ts-expect-error: the start page offers other windows nothing
  page('home', { expose: { setDefault() {} } });
}
