/** A record's key as the mall's requests send it, decimal text; undefined for anything else. */
export const keyOf = (id: string): number | undefined => (/^\d{1,18}$/.test(id) ? Number(id) : undefined);

/** The keys of a comma-joined list, or undefined when one is not a key. */
export function keysOf(ids: string): number[] | undefined {
  const keys = ids.split(',').map(keyOf);
  return keys.every((key) => key !== undefined) ? (keys as number[]) : undefined;
}
