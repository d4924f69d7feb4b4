/*
 * Calls the dialogs from a probe page and works them as a user would, in the shell's document
 * where they are drawn. All tests share one phone and one page, so each has to answer or hide what
 * it opened before the next begins. Questions are started without waiting, then a button is
 * pressed, then the answer is awaited.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
let phone: Phone;
let page: Frame;
beforeAll(async () => {
  system = await startSystem();
  phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  page = await phone.page('probe');
});
afterAll(async () => {
  await system?.close();
});

/** The answer of an action sheet, or the code it was refused with. */
function askSheet(): Promise<number | string | undefined> {
  // The refusal is turned into its code inside the page, because an error leaving `evaluate` does
  // not arrive as the page's own object.
  return page.evaluate(() =>
    window.probe?.host.dialogs
      .actionSheet({ title: '分享', cancelTitle: '取消', buttons: ['系统分享', '分享朋友圈'] })
      .then(
        (answer) => answer.index,
        (error: { code?: string }) => error.code,
      ),
  );
}

describe('message boxes', () => {
  it.each([
    { press: '取消', index: 1 },
    { press: '确定', index: 2 },
  ])('a confirm answers $index when "$press" is pressed', async ({ press, index }) => {
    // Not awaited here: the promise settles only after a button is pressed below, so waiting now
    // would hang.
    const answer = page.evaluate(() =>
      window.probe?.host.dialogs.confirm({
        title: '退出登录',
        msg: '是否要退出登录？',
        buttons: ['取消', '确定'],
      }),
    );
    // The box takes its accessible name from its title, which is how it is found.
    const box = phone.shell.getByRole('alertdialog', { name: '退出登录' });
    await box.waitFor();
    expect(await box.getByText('是否要退出登录？').isVisible()).toBe(true);
    await phone.pressDialogButton(press);
    expect(await answer).toEqual({ index });
    // No wait is needed, as `ChoiceBoxes` redraws without the box before it resolves the answer.
    expect(await box.count()).toBe(0);
  });

  it('an alert has the one button "确定" unless it is given others', async () => {
    const answer = page.evaluate(() => window.probe?.host.dialogs.alert({ msg: '{"code":3}' }));
    // Without a title the box is named by its message, here a text that looks like JSON and has to
    // appear unchanged.
    expect(
      await phone.shell.getByRole('alertdialog', { name: '{"code":3}' }).getByRole('button').allInnerTexts(),
    ).toEqual(['确定']);
    await phone.pressDialogButton('确定');
    expect(await answer).toEqual({ index: 1 });
  });

  it('answers the box on top first when two are open', async () => {
    const first = page.evaluate(() =>
      window.probe?.host.dialogs.confirm({ title: 'first', buttons: ['a', 'b'] }),
    );
    const second = page.evaluate(() =>
      window.probe?.host.dialogs.confirm({ title: 'second', buttons: ['a', 'b'] }),
    );
    // The second box must be up before the press, or `b` could land on the first.
    await phone.shell.getByRole('alertdialog', { name: 'second' }).waitFor();
    // Both boxes have the same buttons, so the promises tell which one was pressed: `b` on top
    // gives `second` index 2, then `a` gives `first` index 1.
    await phone.pressDialogButton('b');
    expect(await second).toEqual({ index: 2 });
    await phone.pressDialogButton('a');
    expect(await first).toEqual({ index: 1 });
  });
});

describe('action sheets', () => {
  it.each([
    { press: '系统分享', answer: 1 },
    { press: '分享朋友圈', answer: 2 },
    { press: '取消', answer: 'CANCELLED' },
  ])('pressing "$press" answers $answer', async ({ press, answer }) => {
    const asked = askSheet();
    await phone.pressActionSheetButton(press);
    expect(await asked).toBe(answer);
  });

  it('a tap beside the sheet cancels it', async () => {
    const asked = askSheet();
    await phone.shell.getByRole('dialog', { name: '分享' }).waitFor();
    // A point near the backdrop's top left corner, away from the sheet: the sheet cancels only
    // when the click's target is the backdrop itself.
    await phone.shell.locator('.sheet-backdrop').click({ position: { x: 20, y: 40 } });
    expect(await asked).toBe('CANCELLED');
  });
});

describe('indicators', () => {
  it('a toast shows its text where it is asked to, and goes by itself', async () => {
    await page.evaluate(() =>
      window.probe?.host.dialogs.toast({ msg: '保存成功！', duration: 300, location: 'top' }),
    );
    // The location becomes part of the class, so `top` is found as `toast-top`.
    const toast = phone.shell.locator('.toast-top', { hasText: '保存成功！' });
    expect(await toast.getAttribute('role')).toBe('status');
    await phone.waitForToast('保存成功！');
    expect(await phone.toasts()).toContain('保存成功！');
    // The toast's own timer empties the container, so the element leaves the document instead of
    // just being hidden.
    await toast.waitFor({ state: 'detached' });
  });

  it.each([
    { modal: true, touches: 'the progress box' },
    { modal: false, touches: 'the page' },
  ])(
    'with a progress box of modal $modal, a touch on the screen reaches $touches',
    async ({ modal, touches }) => {
      await page.evaluate(
        (isModal) =>
          window.probe?.host.dialogs.showProgress({ title: '图片上传中', text: '请稍候...', modal: isModal }),
        modal,
      );
      const box = phone.shell.locator('.progress-box');
      expect(await box.innerText()).toContain('图片上传中');
      // Asks the shell's document what lies at a point 30 pixels right of and 300 below the
      // screen's corner. A page shows up there as its `IFRAME`, since the lookup does not go
      // inside frames.
      const reached = await phone.shell.evaluate(() => {
        const screen = document.getElementById('screen')?.getBoundingClientRect();
        const element = screen && document.elementFromPoint(screen.left + 30, screen.top + 300);
        if (element?.closest('.progress-layer')) return 'the progress box';
        // Anything else is returned by its class, so a failure names what was in the way.
        return element?.tagName === 'IFRAME' ? 'the page' : String(element?.className);
      });
      expect(reached).toBe(touches);
      await page.evaluate(() => window.probe?.host.dialogs.hideProgress());
      expect(await box.count()).toBe(0);
    },
  );
});
