import { addpoint, setstatus } from '../../shared/contracts/app-udata';
import { uniacid } from './session';
import { post } from './transport';

/** Counts a use of an item (fire and forget). */
export function setPoint(types: string, keyid: string): void {
  void post(addpoint, { uniacid: uniacid(), types, keyid });
}

/** Marks a stream item as shared by this user (fire and forget). */
export function setStatus(keyid: string): void {
  void post(setstatus, { keyid });
}
