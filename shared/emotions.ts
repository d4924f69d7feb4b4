/** One entry of the app's emotion list `emotion.json`: a picture's file stem and its token, a word in square brackets. */
export interface EmotionEntry {
  name: string;
  text: string;
}

/** The well-formed entries of the list file's content, in list order; anything else reads as no entries. */
export function emotionEntries(raw: unknown): EmotionEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry: unknown): entry is EmotionEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as EmotionEntry).name === 'string' &&
      typeof (entry as EmotionEntry).text === 'string',
  );
}
