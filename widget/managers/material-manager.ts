import type { TemplateResult } from 'lit-html';
import { html } from 'lit-html';
import { host } from '../script/host';
import { toast } from '../script/indicators';
import { createList, type List, type PageRequest } from '../script/list';
import { page, param } from '../script/page';
import { openid } from '../script/session';
import { isSuccess } from '../../shared/answers';
import type { FormFields } from '../script/transport';
import { post } from '../script/transport';
import { openWin, runIn } from '../script/windows';
import { field, isMaterialRow, type MaterialRow } from './material-row';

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

/**
 * What one kind of manager does differently; everything else (paging, the sheet, the confirmations, push,
 * delete, re-categorise, the add icon) is the same for all of them.
 */
export interface ManagerKind {
  /** The manager's window name, which the pickers and forms answer. */
  window: string;
  /** The list request and its fields beside what the list's state gives. */
  listPath: string;
  listFields(request: PageRequest, context: ManagerContext): FormFields;
  row(row: MaterialRow, parts: RowParts, context: ManagerContext): TemplateResult;
  /** A tap on the row, anywhere but its "操作". */
  rowTap?(row: MaterialRow, context: ManagerContext): void;
  sheet(row: MaterialRow): readonly SheetEntry[];
  push?: {
    path: string;
    confirm: string;
    fields(row: MaterialRow, context: ManagerContext): FormFields;
    /** The members' stream is reloaded after a push of this kind. */
    reloadStream: boolean;
  };
  deletePath: string;
  /** A delete reloads the whole list instead of taking the row out. */
  reloadAfterDelete?: boolean;
  categorise?: {
    path: string;
    fields(row: MaterialRow, cateid: string, catename: string, context: ManagerContext): FormFields;
    /** What else a re-categorise that was taken redraws (a category column or row). */
    after?(context: ManagerContext): void;
  };
  /** The header's add icon. */
  add(context: ManagerContext): void;
  /**
   * What the kind sets up and asks as the window starts, before its first page is asked. Rows are drawn
   * once what it answers has settled: the emotion list, for a kind whose rows show emotion text.
   */
  start?(context: ManagerContext): void | Promise<void>;
  /** Functions the kind offers other windows beside the manager's own. */
  expose?(context: ManagerContext): Readonly<Record<string, (...args: string[]) => void>>;
}

/** Asks a question with "确定" and "取消"; answers whether "确定" was pressed. */
async function confirmed(title: string, msg: string): Promise<boolean> {
  try {
    return (await host().dialogs.confirm({ title, msg, buttons: ['确定', '取消'] })).index === 1;
  } catch {
    return false;
  }
}

/** Starts a manager window of the kind: its list, its row sheet and what other windows run in it. */
export function startManager(kind: ManagerKind): ManagerContext {
  /** The row whose "操作" was tapped last: the category picker's answer applies to it. */
  let remembered: MaterialRow | undefined;

  let started: Promise<void> = Promise.resolve();

  const list = createList<MaterialRow>({
    container: document.querySelector('.material-rows') as HTMLElement,
    accept: isMaterialRow,
    load: async (request) => {
      const answer = await post(kind.listPath, kind.listFields(request, context));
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
    let index: number;
    try {
      ({ index } = await host().dialogs.actionSheet({
        title: '操作',
        cancelTitle: '取消',
        buttons: entries.map((entry) => entry.label),
      }));
    } catch {
      return; // "取消" sends nothing
    }
    const action = entries[index - 1]?.action;
    if (action === 'push') await push(row);
    else if (action === 'delete') await remove(row);
    else if (action === 'categorise') openPicker();
    else if (action === 'browse') kind.rowTap?.(row, context);
  }

  async function push(row: MaterialRow): Promise<void> {
    const pushing = kind.push;
    if (!pushing || !(await confirmed('推送', pushing.confirm))) return;
    const answer = await post(pushing.path, pushing.fields(row, context));
    if (!isSuccess(answer)) return;
    toast('推送成功！');
    if (pushing.reloadStream) runIn({ win: 'index', frame: 'frame0' }, 'setDefault');
  }

  async function remove(row: MaterialRow): Promise<void> {
    if (!(await confirmed('删除', '是否删除该记录？'))) return;
    const answer = await post(kind.deletePath, { keyid: field(row, 'id'), openid: openid() });
    if (!isSuccess(answer)) return;
    if (kind.reloadAfterDelete) list.setDefault();
    else list.remove(row);
  }

  function openPicker(): void {
    void openWin('select_cate', '../material/select_cate', {
      pageParam: { winname: kind.window, channel_id: context.channelId },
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
    const answer = await post(categorise.path, categorise.fields(row, cateid, catename, context));
    if (!isSuccess(answer)) {
      // A later choice for the same row has the last word.
      if (row.category_name === catename) row.category_name = before;
      list.redraw();
      return;
    }
    toast('归类成功！');
    categorise.after?.(context);
  }

  document.querySelector('.add-material')?.addEventListener('click', () => kind.add(context));

  page({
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
      ...kind.expose?.(context),
    },
    list,
  });
  return context;
}
