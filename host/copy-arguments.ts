/**
 * Copies what a page hands the shell into the shell's own realm, so the shell never keeps objects of a page
 * that may unload, and a page cannot change an argument after the call. Callbacks and abort signals are
 * kept as they are: they only mean something as the page's own objects.
 */
export function copyArguments(args: readonly unknown[]): unknown[] {
  return args.map(copyValue);
}

function copyValue(value: unknown): unknown {
  if (typeof value === 'function' || typeof value !== 'object' || value === null) return value;
  if (isAbortSignal(value)) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyValue(item)]));
  }
  return structuredClone(value);
}

// Both tests look at the object's own tag rather than `instanceof`, which fails across realms.
function isAbortSignal(value: object): boolean {
  return Object.prototype.toString.call(value) === '[object AbortSignal]';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
