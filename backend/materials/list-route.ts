import type { FastifyInstance } from 'fastify';
import type { ManagedColumn } from '../../shared/columns';
import type { materialListFields } from '../../shared/contracts/material-fields';
import type { Fields } from '../../shared/contracts/fields';
import type { AnswerShape, Contract, FormOf } from '../../shared/contracts/request';
import { route } from '../route';
import type { MaterialFamily } from './material-actions';
import { keyOf, likePattern, mayListColumn, pageWindow, WhereClause } from './material-access';

/** The fields of a channel material list: those every such list sends, and the family's filters. */
type ListFields = typeof materialListFields & Fields;

/** What sets one family's channel material list apart: where its rows lie and how they are found and drawn. */
export interface MaterialList<F extends ListFields, Row, Stored> {
  table: MaterialFamily['table'];
  /** The column the list shows, which decides who may read it. */
  column(form: FormOf<Contract<F>>): ManagedColumn | undefined;
  /** A stored column that always holds one value in this list (a kind code). */
  kind?: readonly [column: string, value: number];
  /** Form fields that, when sent, narrow the list to the rows whose stored column holds that value. */
  filters: Readonly<Partial<Record<keyof F & string, string>>>;
  /** The stored columns the search word is looked for in, as typed ("%" and "_" included). */
  searched: readonly string[];
  /** What a row is read with beside the stored columns, as SQL over the family's table. */
  alsoRead?: string;
  /** Pinned material first, where the family pins. */
  pinnedFirst?: boolean;
  row(stored: Stored): Row;
}

/** The list of a family, for the contract of its list request. */
export type MaterialListOf<C, Stored> =
  C extends Contract<infer F extends ListFields, AnswerShape<(infer Row)[], 'list'>>
    ? MaterialList<F, Row, Stored>
    : never;

/**
 * The route of a channel material list: 10 rows a page, newest first, for the user of `X-Openid` when
 * they may manage the column on the channel, or are subscribed to it while the column is open; anyone
 * else gets an empty list.
 */
export function listRoute<F extends ListFields, Row, Stored>(
  app: FastifyInstance,
  contract: Contract<F, AnswerShape<Row[], 'list'>>,
  list: MaterialList<F, Row, Stored>,
): void {
  const { db } = app;
  route(app, contract, { user: 'required' }, ({ form, user }) => {
    const sent: Readonly<Record<string, string | number>> = form;
    const channelId = keyOf(String(sent.channel_id));
    const column = list.column(form);
    if (channelId === undefined || !column || !mayListColumn(db, channelId, user.id, column)) return [];
    const query = new WhereClause('channel_id = ?', channelId);
    if (list.kind) query.and(`${list.kind[0]} = ?`, list.kind[1]);
    for (const [field, stored] of Object.entries(list.filters)) {
      const value = sent[field];
      if (value !== undefined && value !== '') query.and(`${stored} = ?`, value);
    }
    const keyword = String(sent.keyword);
    if (keyword !== '') {
      const searched = list.searched.map((stored) => `${stored} LIKE ? ESCAPE '\\'`);
      query.and(`(${searched.join(' OR ')})`, ...list.searched.map(() => likePattern(keyword)));
    }
    const order = list.pinnedFirst ? 'is_top DESC, id DESC' : 'id DESC';
    const rows = db
      .prepare(
        `SELECT *${list.alsoRead ? `, ${list.alsoRead}` : ''} FROM ${list.table} WHERE ${query.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...query.values, ...pageWindow(Number(sent.pages))) as Stored[];
    return rows.map((row) => list.row(row));
  });
}
