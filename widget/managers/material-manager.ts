import type { TemplateResult } from 'lit-html';
import { html } from 'lit-html';
import { chooseFrom, confirmed } from '../script/choices';
import { toast } from '../script/indicators';
import { createList, type List, type PageRequest } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { isSuccess, text, type ResultAnswer } from '../../shared/answers';
import type { ManagerWindow } from '../../shared/columns';
import type { MaterialDelete } from '../../shared/contracts/material-fields';
import type { WindowExposing } from '../script/screens';
import { post } from '../script/transport';
import { openWin, runIn } from '../script/windows';
import { isMaterialRow, type MaterialRow } from './material-row';

/** What a manager's kind may do with a row from its sheet. */
export type SheetAction = 'push' | 'delete' | 'categorise' | 'browse';

export interface SheetEntry {
  label: string;
  action: SheetAction;
}

/** What every manager window knows of itself while it is open. */
export interface ManagerContext {
  /** The channel managed: the page parameter `channel_id`. */
  channelId: string;
  list: List<MaterialRow>;
}

/** The parts of a row the manager draws for every kind. */
export interface RowParts {
  /** The "操作" button, which opens the row's sheet and does not reach the row. */
  operate: TemplateResult;
}

/** How a kind's rows are re-categorised, once the category picker has answered. */
export interface Categorise {
  send(
    row: MaterialRow,
    cateid: string,
    catename: string,
    context: ManagerContext,
  ): Promise<ResultAnswer | undefined>;
  /** What else a re-categorise that was taken redraws (a category column or row). */
  after?(context: ManagerContext): void;
}

/** The managers the category picker answers, and the others. */
type CategorisedWindow = ManagerWindow & WindowExposing<'setCategory'>;

/**
 * What one kind of manager does differently; everything else (paging, the sheet, the confirmations, push,
 * delete, re-categorise, the add icon) is the same for all of them. A kind re-categorises its rows exactly
 * when its window takes the category picker's answer.
 */
export type ManagerKind = ManagerKindParts &
  (
    | { window: CategorisedWindow; categorise: Categorise }
    | { window: Exclude<ManagerWindow, CategorisedWindow>; categorise?: undefined }
  );

interface ManagerKindParts {
  /** Sends the list request of a page, with the fields beside what the list's state gives. */
  load(request: PageRequest, context: ManagerContext): Promise<unknown>;
  row(row: MaterialRow, parts: RowParts, context: ManagerContext): TemplateResult;
  /** A tap on the row, anywhere but its "操作". */
  rowTap?(row: MaterialRow, context: ManagerContext): void;
  sheet(row: MaterialRow): readonly SheetEntry[];
  push?: {
    confirm: string;
    send(row: MaterialRow, context: ManagerContext): Promise<ResultAnswer | undefined>;
    /** The members' stream is reloaded after a push of this kind. */
    reloadStream: boolean;
  };
  deletes: MaterialDelete;
  /** A delete reloads the whole list instead of taking the row out. */
  reloadAfterDelete?: boolean;
  /** The header's add icon. */
  add(context: ManagerContext): void;
  /**
   * What the kind sets up and asks as the window starts, before its first page is asked. Rows are drawn
   * once what it answers has settled: the emotion list, for a kind whose rows show emotion text.
   */
  start?(context: ManagerContext): void | Promise<void>;
}

/** The managers' questions before a push or a delete, with "确定" first. */
function askFirst(title: string, msg: string): Promise<boolean> {
  return confirmed({ title, msg, buttons: ['确定', '取消'] });
}

/** Starts a manager window of the kind: its list, its row sheet and what other windows run in it. */
export function startManager(kind: ManagerKind): ManagerContext {
  /** The row whose "操作" was tapped last: the category picker's answer applies to it. */
  let remembered: MaterialRow | undefined;

  let started: Promise<void> = Promise.resolve();

  const list = createList<MaterialRow>({
    container: part('.material-rows'),
    accept: isMaterialRow,
    load: async (request) => {
      const answer = await kind.load(request, context);
      await started;
      return answer;
    },
    row: (row) =>
      html`<div class="material-row" @click=${() => kind.rowTap?.(row, context)}>
        ${kind.row(
          row,
          {
            operate: html`<button
              type="button"
              class="row-operate"
              @click=${(event: Event) => {
                event.stopPropagation();
                void operate(row);
              }}
            >
              操作
            </button>`,
          },
          context,
        )}
      </div>`,
  });
  const context: ManagerContext = { channelId: '', list };

  async function operate(row: MaterialRow): Promise<void> {
    remembered = row;
    const entries = kind.sheet(row);
    const chosen = await chooseFrom({ title: '操作', buttons: entries.map((entry) => entry.label) });
    const action = entries.find((entry) => entry.label === chosen)?.action;
    if (action === 'push') await push(row);
    else if (action === 'delete') await remove(row);
    else if (action === 'categorise' && kind.categorise) openPicker(kind.window);
    else if (action === 'browse') kind.rowTap?.(row, context);
  }

  async function push(row: MaterialRow): Promise<void> {
    const pushing = kind.push;
    if (!pushing || !(await askFirst('推送', pushing.confirm))) return;
    const answer = await pushing.send(row, context);
    if (!isSuccess(answer)) return;
    toast('推送成功！');
    if (pushing.reloadStream) runIn({ win: 'index', frame: 'frame0' }, 'setDefault');
  }

  async function remove(row: MaterialRow): Promise<void> {
    if (!(await askFirst('删除', '是否删除该记录？'))) return;
    const answer = await post(kind.deletes, { keyid: text(row.id) });
    if (!isSuccess(answer)) return;
    if (kind.reloadAfterDelete) list.setDefault();
    else list.remove(row);
  }

  function openPicker(winname: CategorisedWindow): void {
    void openWin('select_cate', '../material/select_cate', {
      pageParam: { winname, channel_id: context.channelId },
    });
  }

  /**
   * The category picker's answer: the remembered row shows the new name at once; a refused or unanswered
   * request gives it back its old name.
   */
  async function setCategory(cateid: string, catename: string): Promise<void> {
    const row = remembered;
    const categorise = kind.categorise;
    if (!row || !categorise) return;
    const before = row.category_name;
    row.category_name = catename;
    list.redraw();
    const answer = await categorise.send(row, cateid, catename, context);
    if (!isSuccess(answer)) {
      // A later choice for the same row has the last word.
      if (row.category_name === catename) row.category_name = before;
      list.redraw();
      return;
    }
    toast('归类成功！');
    categorise.after?.(context);
  }

  part('.add-material').addEventListener('click', () => kind.add(context));

  page(kind.window, {
    start(params) {
      context.channelId = param(params, 'channel_id');
      started = Promise.resolve(kind.start?.(context)).catch(() => undefined);
      list.setDefault();
    },
    expose: {
      setDefault: () => list.setDefault(),
      getRouteData: () => list.getRouteData(),
      ...(kind.categorise
        ? { setCategory: (cateid = '', catename = '') => void setCategory(cateid, catename) }
        : {}),
    },
    list,
  });
  return context;
}
