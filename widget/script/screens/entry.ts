/*
 * The shape of one entry of the screens table. Page parameters and the arguments of exposed functions
 * travel as text, so every value is a string type: a literal union where the openers pass known values.
 */

/** The page parameters of a screen: a `?` marks one that some opener leaves out. */
export type ScreenParams = Readonly<Record<string, string>>;

/** What a screen offers other windows to run, by name, with text arguments. */
export type ScreenExposes = Readonly<Record<string, (...args: string[]) => void>>;

/** A window: its page in the package (without ".html"), its page parameters and what it exposes. */
export interface Screen<
  Page extends string,
  Params extends ScreenParams = NoParams,
  Exposes extends ScreenExposes = NoExposes,
> {
  page: Page;
  params: Params;
  exposes: Exposes;
}

/** A frame that a window opens over part of itself; others reach it inside that window. */
export interface Frame<
  InWindow extends string,
  Page extends string,
  Exposes extends ScreenExposes = NoExposes,
> extends Screen<Page, NoParams, Exposes> {
  window: InWindow;
}

export type NoParams = Readonly<Record<never, string>>;
export type NoExposes = Readonly<Record<never, () => void>>;

/** What a list window offers: emptying the list and loading it from its first page, and its next page. */
export type ListExposes = {
  setDefault(): void;
  getRouteData(): void;
};
