import type { SystemType } from '../../widget/script/host/device/definitions';
import type { ShellLog } from '../log';
import type { WindowStack } from './window-stack';

/**
 * The phone's way back: on Android the back key, which a window takes over by listening for `keyback`;
 * on iOS the edge swipe, which a window can switch off. When nothing else handles it the top window
 * closes, unless it is the only one.
 */
export function goBack(stack: WindowStack, systemType: SystemType, log: ShellLog): void {
  const top = stack.top;
  if (!top) return;
  const fields = { win: top.name, system: systemType };
  if (systemType === 'android' && top.keyback.size > 0) {
    log.add('backDidPress', { ...fields, handledBy: 'page' });
    top.keyback.emit();
  } else if (systemType === 'ios' && !top.slidBackEnabled) {
    log.add('backDidPress', { ...fields, handledBy: 'nobody: the swipe is off' });
  } else {
    log.add('backDidPress', { ...fields, handledBy: 'shell' });
    stack.close(top.name);
  }
}
