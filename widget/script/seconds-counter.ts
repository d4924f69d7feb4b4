/**
 * Counts the seconds of a long request on a button's label: from a second after the start, the label reads
 * `prefix` with the seconds counted so far and "S" ("合成中请稍候... 0S", then 1S, 2S, ...); `atOnce` writes
 * the 0 at the start as well, so the first tick shows it again. `stop` ends the count; the caller then writes
 * the label it wants.
 */
export function secondsCounter(
  label: HTMLElement,
  prefix: string,
  options: { atOnce?: boolean } = {},
): { stop(): void } {
  let seconds = 0;
  const write = (): void => {
    label.textContent = `${prefix}${seconds}S`;
  };
  if (options.atOnce) write();
  const timer = setInterval(() => {
    write();
    seconds += 1;
  }, 1000);
  return { stop: () => clearInterval(timer) };
}
