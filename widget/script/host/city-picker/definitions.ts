export interface CityPickerOptions {
  /** Where the list lies, in the calling page's own pixels. */
  rect: { x: number; y: number; w: number; h: number };
  /** The app's city list, a `widget://` file: `hot`, the hot cities' names, and `cities`, each `name` and `initials`. */
  resource: string;
  /** The city offered at the top, picked with a tap. */
  currentCity: string;
  /** The title over the hot cities. */
  hotTitle: string;
  /** Shown in the empty search field, which finds cities by name or by the first letters of their pinyin. */
  placeholder: string;
}

/**
 * The native city list laid over the calling page: a search field, the current city, the hot cities, and every
 * city grouped by initial with a letter index. The phone also offers the city its GPS finds; the browser has
 * no fix to offer.
 */
export interface CityPickerModule {
  /**
   * Shows the list (a newer opening replaces it). `onSelected` runs with each city tapped; the list stays
   * until `close()`. Rejects `FAILED` when the city list cannot be read.
   */
  open(options: CityPickerOptions, onSelected: (selected: { city: string }) => void): Promise<void>;
  /** Removes the list. */
  close(): void;
}
