import { HostError } from '../widget/script/host/errors';
import { appFiles } from './files/file-store';

/**
 * The address a player in the shell plays: an app file (`fs://`) from the phone's own storage, or an
 * http(s) address as it stands. Anything else is no file a player can open.
 */
export async function playableAddress(path: unknown): Promise<string> {
  const address = typeof path === 'string' ? path : '';
  if (address.startsWith('fs://')) return appFiles().url(address);
  if (/^https?:\/\//i.test(address)) return address;
  throw new HostError('FAILED', `nothing can be played from "${address}"`);
}
