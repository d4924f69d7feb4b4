import type { FastifyInstance } from 'fastify';
import { COLUMN_INFO } from '../../shared/columns';
import { TWO_LEVEL_KIND } from '../../shared/categories';
import type {
  materialCategoriseFields,
  materialDeleteFields,
  materialPushFields,
} from '../../shared/contracts/material-fields';
import type { Fields } from '../../shared/contracts/fields';
import type { AnswerShape, Contract } from '../../shared/contracts/request';
import type { ResultAnswer } from '../../shared/answers';
import type { PushResult } from '../../shared/material-lists';
import { ok, refuse } from '../answers';
import type { Db } from '../db/database';
import { route } from '../route';
import { deliverMaterial, type MaterialRef } from '../stream/deliver';
import { channelCategory } from './categorise';
import { keyOf } from './material-access';
import { mayActOn, NO_CATEGORY, NO_MATERIAL, NO_RIGHT, type MaterialTarget } from './material-target';

/** A family of stored material: its table, and how a request's `keyid` finds one of it. */
export interface MaterialFamily {
  table: 'articles' | 'imagetexts' | 'faqs' | 'posters';
  target(db: Db, keyid: string): MaterialTarget | undefined;
}

/** Finds a material by its key in a table whose rows name their channel and author. */
export function targetIn(
  db: Db,
  table: MaterialFamily['table'],
  keyid: string,
  columnOf: (row: Record<string, unknown>) => MaterialTarget['column'] | undefined,
): MaterialTarget | undefined {
  const id = keyOf(keyid);
  if (id === undefined) return undefined;
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
    Record<string, unknown> | undefined;
  const column = row && columnOf(row);
  if (!row || !column) return undefined;
  return {
    id,
    channelId: typeof row.channel_id === 'number' ? row.channel_id : null,
    authorId: Number(row.author_id),
    column,
  };
}

/** The target of an acting request: the material named by `keyid`, when the user may act on it. */
function actingOn(
  db: Db,
  family: MaterialFamily,
  keyid: string,
  userId: number,
): { target: MaterialTarget } | { refusal: ResultAnswer } {
  const target = family.target(db, keyid);
  if (!target) return { refusal: refuse(NO_MATERIAL) };
  if (!mayActOn(db, target, userId)) return { refusal: refuse(NO_RIGHT) };
  return { target };
}

type ActingContract<F extends object, A = ResultAnswer> = Contract<F & Fields, AnswerShape<A, 'result'>>;

/** A delete: the material leaves its list; cards already pushed stay as they were. */
export function deleteRoute(
  app: FastifyInstance,
  contract: ActingContract<typeof materialDeleteFields>,
  family: MaterialFamily,
): void {
  route(app, contract, { user: 'required' }, ({ form, user }) => {
    const acting = actingOn(app.db, family, form.keyid, user.id);
    if ('refusal' in acting) return acting.refusal;
    app.db.prepare(`DELETE FROM ${family.table} WHERE id = ?`).run(acting.target.id);
    return ok();
  });
}

/**
 * A re-categorise: the material moves into a category of its own channel and column. The name stored is
 * the category's own; `channel_id` and `mtype`, where a screen sends them, are not needed to find either.
 */
export function setCategoryRoute(
  app: FastifyInstance,
  contract: ActingContract<typeof materialCategoriseFields>,
  family: MaterialFamily,
): void {
  route(app, contract, { user: 'required' }, ({ form, user }) => {
    const acting = actingOn(app.db, family, form.keyid, user.id);
    if ('refusal' in acting) return acting.refusal;
    const { target } = acting;
    const kind = COLUMN_INFO[target.column].categoryKind;
    const category =
      kind === null || target.channelId === null
        ? undefined
        : channelCategory(app.db, target.channelId, kind, form.category_id);
    if (!category) return refuse(NO_CATEGORY);
    if (kind === TWO_LEVEL_KIND) {
      app.db
        .prepare(
          `UPDATE ${family.table} SET category_id = ?, parent_category_id = ?, category_name = ? WHERE id = ?`,
        )
        .run(category.id, category.firstLevelId, category.name, target.id);
    } else {
      app.db
        .prepare(`UPDATE ${family.table} SET category_id = ?, category_name = ? WHERE id = ?`)
        .run(category.id, category.name, target.id);
    }
    return ok({}, '归类成功！');
  });
}

/**
 * A push (for articles with `types`): the material goes into the stream of every member subscribed to its
 * channel, whose phones are told. The channel is the material's own; a `channel_id` sent beside it must
 * name that channel.
 */
export function pushRoute(
  app: FastifyInstance,
  contract: ActingContract<typeof materialPushFields, PushResult>,
  family: MaterialFamily,
  stream: MaterialRef['family'],
): void {
  route(app, contract, { user: 'required' }, ({ form, user }) => {
    const acting = actingOn(app.db, family, form.keyid, user.id);
    if ('refusal' in acting) return acting.refusal;
    const { target } = acting;
    // Material saved without a channel has no subscribers to reach.
    if (target.channelId === null || (form.channel_id !== '' && form.channel_id !== String(target.channelId)))
      return refuse(NO_MATERIAL);
    const delivered = deliverMaterial(
      app.db,
      app.push,
      { family: stream, id: target.id },
      { publisherId: user.id },
    );
    return delivered ? ok({ count: delivered.userIds.length }, '推送成功！') : refuse(NO_MATERIAL);
  });
}
