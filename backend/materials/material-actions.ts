import type { FastifyInstance } from 'fastify';
import { COLUMN_INFO } from '../../shared/columns';
import { TWO_LEVEL_KIND } from '../../shared/categories';
import { ok, refuse } from '../answers';
import type { Db } from '../db/database';
import { formRoute, text } from '../form';
import { deliverMaterial, type MaterialRef } from '../stream/deliver';
import { signedInUser } from '../users';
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

/**
 * The target of an acting request: the material named by `keyid`, when the signed-in user may act on it;
 * else the refusal to answer.
 */
function actingOn(
  app: FastifyInstance,
  family: MaterialFamily,
  request: Parameters<typeof signedInUser>[1],
  form: { openid: string; keyid: string },
): { target: MaterialTarget; userId: number } | { refusal: ReturnType<typeof refuse> } {
  const user = signedInUser(app.db, request, form.openid);
  if (!user) return { refusal: refuse('请先登录') };
  const target = family.target(app.db, form.keyid);
  if (!target) return { refusal: refuse(NO_MATERIAL) };
  if (!mayActOn(app.db, target, user.id)) return { refusal: refuse(NO_RIGHT) };
  return { target, userId: user.id };
}

/** A delete request (`keyid`, `openid`): the material leaves its list; cards already pushed stay as they were. */
export function deleteRoute(app: FastifyInstance, path: string, family: MaterialFamily): void {
  formRoute(app, path, { keyid: text({ maxLength: 20 }), openid: text() }, async (form, request) => {
    const acting = actingOn(app, family, request, form);
    if ('refusal' in acting) return acting.refusal;
    app.db.prepare(`DELETE FROM ${family.table} WHERE id = ?`).run(acting.target.id);
    return ok();
  });
}

/**
 * A re-categorise request (`keyid`, `category_id`, `category_name`, and per kind `channel_id` and `mtype`):
 * the material moves into a category of its own channel and column. The name stored is the category's
 * own; `channel_id` and `mtype`, where a screen sends them, are not needed to find either.
 */
export function setCategoryRoute(app: FastifyInstance, path: string, family: MaterialFamily): void {
  formRoute(
    app,
    path,
    {
      openid: text(),
      keyid: text({ maxLength: 20 }),
      category_id: text({ maxLength: 20 }),
      category_name: text({ optional: true }),
      channel_id: text({ optional: true }),
      mtype: text({ optional: true }),
    },
    async (form, request) => {
      const acting = actingOn(app, family, request, form);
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
    },
  );
}

/**
 * A push request (`keyid`, `openid`, `channel_id`, for articles `types`): the material goes into the stream
 * of every member subscribed to its channel, whose phones are told. The channel is the material's own; a
 * `channel_id` sent beside it must name that channel.
 */
export function pushRoute(
  app: FastifyInstance,
  path: string,
  family: MaterialFamily,
  stream: MaterialRef['family'],
): void {
  formRoute(
    app,
    path,
    {
      keyid: text({ maxLength: 20 }),
      openid: text(),
      channel_id: text({ optional: true, maxLength: 20 }),
      types: text({ optional: true }),
    },
    async (form, request) => {
      const acting = actingOn(app, family, request, form);
      if ('refusal' in acting) return acting.refusal;
      const { target } = acting;
      // Material saved without a channel has no subscribers to reach.
      if (
        target.channelId === null ||
        (form.channel_id !== '' && form.channel_id !== String(target.channelId))
      )
        return refuse(NO_MATERIAL);
      const delivered = deliverMaterial(
        app.db,
        app.push,
        { family: stream, id: target.id },
        { publisherId: acting.userId },
      );
      return delivered ? ok({ count: delivered.userIds.length }, '推送成功！') : refuse(NO_MATERIAL);
    },
  );
}
