import type { ResultAnswer } from '../shared/answers';

/** A refusal in the shape every screen reads: `result` false with the text to show. */
export function refuse(msg: string): ResultAnswer {
  return { result: false, msg };
}

/** A success, with the payload beside `result`. */
export function ok<T extends Record<string, unknown>>(payload?: T, msg = '操作成功！'): ResultAnswer & T {
  return { result: true, msg, ...(payload ?? ({} as T)) };
}
