import { ArticleKind, ImageTextKind } from '../../shared/material-kinds';
import { type ManagedColumn } from '../../shared/columns';
import { columnSwitches, holdsRight } from '../channel-flags';
import { channelById } from '../channels/channel-records';
import { isSubscribed } from '../channels/subscribers';
import type { Db } from '../db/database';

/** The column article-kind material of an `article_type` belongs to, if any. */
export function articleColumn(articleType: number): ManagedColumn | undefined {
  switch (articleType) {
    case ArticleKind.article:
    case ArticleKind.other:
      return 'article';
    case ArticleKind.audio:
      return 'audio';
    case ArticleKind.train:
      return 'train';
    case ArticleKind.teamIntro:
    case ArticleKind.teamRules:
    case ArticleKind.knowProducts:
    case ArticleKind.howToStart:
      return 'new_person';
    default:
      return undefined;
  }
}

/** The column image-text material of a `material_type` belongs to, if any. */
export function imageTextColumn(materialType: number): ManagedColumn | undefined {
  if (materialType === ImageTextKind.imageText) return 'image_txt';
  if (materialType === ImageTextKind.notice) return 'notic';
  return undefined;
}

/** Whether the user may add, push, delete and re-categorise a column's material: the owner, or an admin with its right. */
export function mayManageColumn(db: Db, channelId: number, userId: number, column: ManagedColumn): boolean {
  const channel = channelById(db, channelId);
  if (!channel) return false;
  return holdsRight(db, channel, userId, `${column}_mrg`);
}

/**
 * Whether the user may read a column's list of a channel: whoever may manage it, and a member subscribed
 * (state 1) to the channel while the column is open to subscribers.
 */
export function mayListColumn(db: Db, channelId: number, userId: number, column: ManagedColumn): boolean {
  if (mayManageColumn(db, channelId, userId, column)) return true;
  return isSubscribed(db, channelId, userId) && columnSwitches(db, channelId)[column] === 1;
}

/** A decimal key a request sends (`keyid`, `channel_id`, `cateid`), or undefined for anything else. */
export function keyOf(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const key = Number(text);
  return Number.isSafeInteger(key) && key > 0 ? key : undefined;
}

/** A `LIKE` pattern that finds the word as it was typed, "%" and "_" included. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** How many rows a page of a material list holds. */
export const MATERIAL_PAGE_SIZE = 10;

/** The `LIMIT … OFFSET …` values of a page counted from 0. */
export function pageWindow(pages: number): [number, number] {
  return [MATERIAL_PAGE_SIZE, Math.max(0, pages) * MATERIAL_PAGE_SIZE];
}

/** The conditions of a list query, each with its own values, so that no sent text is part of the SQL. */
export class WhereClause {
  readonly values: (string | number)[] = [];
  private readonly parts: string[] = [];

  constructor(first: string, ...values: (string | number)[]) {
    this.and(first, ...values);
  }

  and(condition: string, ...values: (string | number)[]): this {
    this.parts.push(condition);
    this.values.push(...values);
    return this;
  }

  get sql(): string {
    return this.parts.join(' AND ');
  }
}
