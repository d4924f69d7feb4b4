export interface CityPickerOptions {
  rect: { x: number; y: number; w: number; h: number };
  currentCity: string;
  hotTitle: string;
  placeholder: string;
}

/** The native city list with search, hot cities and the current city, laid over the calling page. */
export interface CityPickerModule {
  /** `onSelected` runs with the picked city's name. */
  open(options: CityPickerOptions, onSelected: (city: string) => void): Promise<void>;
  close(): void;
}
