/*
 * Turns the raw channel form into trimmed, typed values ready to store, or into the text of one
 * refusal. It reads the database only to confirm the portrait and writes nothing, so saving is
 * left to the caller.
 */
import { accessOf, ChannelAccess, CHANNEL_DESC_MAX, CHANNEL_NAME_MAX } from '../../shared/channels';
import { isOn } from '../../shared/flags';
import { MANAGED_COLUMNS, type ManagedColumn } from '../../shared/columns';
import type { addchannel } from '../../shared/contracts/app-channel';
import type { FormOf } from '../../shared/contracts/request';
import type { Db } from '../db/database';
import { isStoredFile } from '../stored-files';

export type ChannelForm = FormOf<typeof addchannel>;

/** A channel as the editor saves it, checked. */
export interface CheckedChannel {
  name: string;
  desc: string;
  portrait: string;
  access: ChannelAccess;
  /** "" or six digits. */
  code: string;
  columns: Record<ManagedColumn, boolean>;
}

/**
 * Counts code points, not UTF-16 units: an emoji such as "😀" has length 2 but counts as one
 * character.
 */
const characters = (value: string): number => [...value].length;

/** The saved channel, or the text that says why it cannot be saved: the first failed check, in form order. */
export function checkChannelForm(db: Db, form: ChannelForm): CheckedChannel | { refusal: string } {
  const name = form.channel_name.trim();
  const desc = form.channel_desc.trim();
  const portrait = form.channel_portrait.trim();
  const code = form.invitation_code.trim();
  const access = accessOf(form.channel_auth);
  // Order matters: `find` stops at the first check that fails, so the stored-file lookup runs only
  // for a portrait that is not empty, and a code is tested for its six digits before it is
  // required.
  const checks: readonly (readonly [fails: () => boolean, refusal: string])[] = [
    [() => name === '', '频道名称不能为空！'],
    [() => characters(name) > CHANNEL_NAME_MAX, `频道名称最多${CHANNEL_NAME_MAX}个字`],
    [() => desc === '', '频道简介不能为空！'],
    [() => characters(desc) > CHANNEL_DESC_MAX, `频道简介最多${CHANNEL_DESC_MAX}个字`],
    [() => portrait === '', '频道图标不能为空！'],
    [() => !isStoredFile(db, portrait, 'image'), '频道图标已失效，请重新上传'],
    [() => access === undefined, '请选择订阅频道权限'],
    [() => code !== '' && !/^\d{6}$/.test(code), '邀请码须为6位数字'],
    [() => access === ChannelAccess.invitationCode && code === '', '请生成邀请码'],
  ];
  const failed = checks.find(([fails]) => fails());
  // Testing `access` again narrows its type for the return below, which the check inside the
  // closure cannot do.
  if (failed || access === undefined) return { refusal: failed?.[1] ?? '请选择订阅频道权限' };
  const columns = Object.fromEntries(MANAGED_COLUMNS.map((key) => [key, isOn(form[key])])) as Record<
    ManagedColumn,
    boolean
  >;
  // A valid code is kept even when `access` does not call for one.
  return { name, desc, portrait, access, code, columns };
}
