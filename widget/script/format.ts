/** The text after the last "." of a name; the whole name when it has none. */
export function getSuffix(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(dot + 1);
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count with two decimals and its unit; `times` counts the divisions by 1024 already made. */
export function formatSize(bytes: number, times = 0): string {
  let value = bytes;
  let steps = times;
  while (value >= 1024) {
    value /= 1024;
    steps += 1;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[steps] ?? '??'}`;
}

/** Hours, minutes and whole seconds, two digits each at least, joined by ":"; "NaN" for 0 or less. */
export function formatSeconds(seconds: number): string {
  if (!(seconds > 0)) return 'NaN';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return [hours, minutes, whole % 60].map((part) => String(part).padStart(2, '0')).join(':');
}

/** "0" and the number below 10, the number itself from 10 on. */
export function appendZero(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

/** A local date as "Y-m-d": a four-digit year, a two-digit month and day. */
export function formatDate(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
