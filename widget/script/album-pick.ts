import { errorMessage, host, isCancel } from './host';
import type { PickOptions } from './host/picker/definitions';
import { toast } from './indicators';
import { permissionTips, setPermStorage } from './permissions';
import { isIos } from './windows';

/** How a picture is picked from the album: the picker's options but its source and kind. */
export type AlbumPickOptions = Omit<PickOptions, 'sourceType' | 'mediaValue'>;

/**
 * Picks one picture from the album, once the storage permission is there, and answers its local file.
 * Undefined when the permission is refused, the pick is cancelled or fails; a pick refused for lack of the
 * album permission tells the user so: on Android with `permissionTips`, on iOS by opening the app's settings.
 */
export async function pickFromAlbum(options: AlbumPickOptions): Promise<string | undefined> {
  if (!(await setPermStorage())) return undefined;
  try {
    const { path } = await host().picker.pick({ sourceType: 'album', mediaValue: 'pic', ...options });
    return path || undefined;
  } catch (error) {
    if (!isCancel(error) && /permission/i.test(errorMessage(error))) {
      if (isIos()) host().permissions.openSettings();
      else toast(permissionTips);
    }
    return undefined;
  }
}
