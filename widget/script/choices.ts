import { host, isCancel } from './host';

export interface Sheet<B extends string> {
  title?: string;
  /** @default "取消" */
  cancelTitle?: string;
  buttons: readonly B[];
}

export interface QuestionBox<B extends string> {
  title?: string;
  msg?: string;
  /** In the order the box shows them. */
  buttons: readonly B[];
}

/**
 * Opens an action sheet and answers the entry chosen, by its label; undefined when the user cancelled it.
 * Any other failure of the host is not the user's answer, so it rejects.
 */
export async function chooseFrom<const B extends string>(sheet: Sheet<B>): Promise<B | undefined> {
  const { title, cancelTitle = '取消', buttons } = sheet;
  return buttonAt(buttons, () => host().dialogs.actionSheet({ title, cancelTitle, buttons }));
}

/** Asks a question and answers the button pressed, by its label; undefined when the box went unanswered. */
export async function pressed<const B extends string>(box: QuestionBox<B>): Promise<B | undefined> {
  return buttonAt(box.buttons, () => host().dialogs.confirm(box));
}

/** A question's confirming button: "确定" when the box has one, else it must be named. */
type Confirming<B extends string> = '确定' extends B ? { yes?: NoInfer<B> } : { yes: NoInfer<B> };

/** Asks a question and answers whether its confirming button was pressed. */
export async function confirmed<const B extends string>(
  box: QuestionBox<B> & Confirming<B>,
): Promise<boolean> {
  const { yes = '确定', ...question } = box;
  return (await pressed(question)) === yes;
}

async function buttonAt<B extends string>(
  buttons: readonly B[],
  ask: () => Promise<{ index: number }>,
): Promise<B | undefined> {
  try {
    // The host counts the buttons from 1.
    return buttons[(await ask()).index - 1];
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}
