/** Base64 data of a data address; the type it claims is not trusted, the bytes are checked instead. */
export function decodeDataUrl(address: string): Buffer | undefined {
  const match = /^data:[\w.+-]+\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/=\s]+)$/.exec(address);
  if (!match?.[1]) return undefined;
  const bytes = Buffer.from(match[1], 'base64');
  return bytes.length > 0 ? bytes : undefined;
}
