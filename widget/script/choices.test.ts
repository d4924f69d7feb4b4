/*
 * Pins how a dialog's outcome becomes a button label, a yes or no, or a rejection. Each test first
 * scripts the memory host through `answer`, then calls `chooseFrom`, `pressed` or `confirmed`, and
 * checks the result, in places also the arguments the host received. The script has to be in place
 * before the call, because the flow asks the host as soon as it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseFrom, confirmed, pressed } from './choices';
import { HostError } from './host/errors';
import { createMemoryHost, type MemoryHost } from './host/testing';

let memory: MemoryHost;
beforeEach(() => {
  memory = createMemoryHost();
  memory.install(window);
});

const answer = (method: 'actionSheet' | 'confirm', outcome: number | HostError) =>
  memory.respond('dialogs', method, () => {
    // The throw surfaces inside `buttonAt`, which alone decides between a cancel and a real
    // failure; a number instead becomes the 1-based index.
    if (outcome instanceof HostError) throw outcome;
    return { index: outcome };
  });

describe('the answers of sheets and question boxes', () => {
  // Outcome 2 reads buttons[1], "删除"; outcome 3 reads buttons[2] of a two-entry list, so it comes
  // out undefined just like a cancel.
  it.each([
    { case: 'the second entry', outcome: 2, chosen: '删除' },
    { case: 'a cancel', outcome: new HostError('CANCELLED', 'cancelled'), chosen: undefined },
    { case: 'a place the sheet does not have', outcome: 3, chosen: undefined },
  ])('a sheet answers $case by its label', async ({ outcome, chosen }) => {
    answer('actionSheet', outcome);
    expect(await chooseFrom({ title: '操作', buttons: ['推送', '删除'] })).toBe(chosen);
    expect(memory.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '操作', cancelTitle: '取消', buttons: ['推送', '删除'] }],
    ]);
  });

  // Index 1 is "确定" in the first row but "取消" in the second: the label decides, not the position.
  it.each([
    { buttons: ['确定', '取消'] as const, outcome: 1, yes: true },
    { buttons: ['取消', '确定'] as const, outcome: 1, yes: false },
    { buttons: ['取消', '确定'] as const, outcome: 2, yes: true },
    { buttons: ['取消', '确定'] as const, outcome: new HostError('CANCELLED', 'gone'), yes: false },
  ])('a question with $buttons pressed at $outcome is confirmed: $yes', async ({ buttons, outcome, yes }) => {
    answer('confirm', outcome);
    expect(await confirmed({ title: '删除', msg: '是否删除该记录？', buttons })).toBe(yes);
    expect(memory.callsTo('dialogs', 'confirm')).toEqual([
      [{ title: '删除', msg: '是否删除该记录？', buttons }],
    ]);
  });

  // Neither label is "确定", so the type of `confirmed` demands `yes`.
  it('confirms by the button named to confirm, and answers any button by its label', async () => {
    answer('confirm', 1);
    expect(await confirmed({ msg: '是否立即更新？', buttons: ['更新', '取消'], yes: '更新' })).toBe(true);
    answer('confirm', 2);
    expect(await pressed({ msg: '是否立即更新？', buttons: ['更新', '取消'] })).toBe('取消');
  });

  it.each(['FAILED', 'UNIMPLEMENTED', 'UNAVAILABLE'] as const)(
    'passes a failure of the host (%s) on instead of taking it for a cancel',
    async (code) => {
      const failure = new HostError(code, 'the dialog broke');
      answer('actionSheet', failure);
      answer('confirm', failure);
      // `toBe` demands the very same error object, so wrapping it in a new one would fail here.
      await expect(chooseFrom({ buttons: ['推送'] })).rejects.toBe(failure);
      await expect(confirmed({ buttons: ['确定', '取消'] })).rejects.toBe(failure);
    },
  );
});
