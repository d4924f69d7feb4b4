import type { ChannelScreens } from './channels';
import type { ScreenParams } from './entry';
import type { MainWindowScreens } from './main-window';
import type { MallScreens } from './mall';
import type { WorkbenchScreens } from './managers';
import type { MaterialScreens } from './material';
import type { PublishingScreens } from './publishing';
import type { SignInScreens } from './sign-in';
import type { TeamScreens } from './teams';

/**
 * Every window and frame of the app by its name: its page, its page parameters and the functions it offers
 * other windows. Opening a window, reading page parameters, running a function in another window and
 * exposing functions are all checked against it, so a screen and its openers cannot drift apart.
 */
export interface Screens
  extends
    SignInScreens,
    MainWindowScreens,
    MaterialScreens,
    ChannelScreens,
    WorkbenchScreens,
    PublishingScreens,
    TeamScreens,
    MallScreens {}

export type ScreenName = keyof Screens;

/** The screens that are windows of their own, not frames inside one. */
export type WindowName = {
  [Name in ScreenName]: Screens[Name] extends { window: string } ? never : Name;
}[ScreenName];

export type FrameName = Exclude<ScreenName, WindowName>;

/** The page parameters a screen is opened with. */
export type ParamsOf<Name extends ScreenName> = Screens[Name]['params'];

/**
 * The page parameters as a page is given them: those its openers pass, any of which may be missing (the host
 * itself opens some pages without any).
 */
export type PageParams<Name extends ScreenName> = Readonly<Partial<ParamsOf<Name>>>;

/** The windows that may be opened with exactly these page parameters. */
export type WindowOpenedWith<Params extends ScreenParams> = {
  [Name in WindowName]: Params extends ParamsOf<Name>
    ? keyof Params extends keyof ParamsOf<Name>
      ? Name
      : never
    : never;
}[WindowName];

/** What a screen offers other windows to run. */
export type ExposedBy<Name extends ScreenName> = Screens[Name]['exposes'];

/** The windows that offer the function `fn`. */
export type WindowExposing<Fn extends string> = {
  [Name in WindowName]: Fn extends keyof ExposedBy<Name> ? Name : never;
}[WindowName];

/** The window that holds the frame `Name`; a window is its own. */
export type WindowOf<Name extends ScreenName> = Screens[Name] extends { window: infer Window }
  ? Window
  : Name;

/** The folders of the package that hold pages. */
type PageFolder = '' | 'html' | 'html/material' | 'html/working' | 'html/shop';

type Segments<Path extends string> = Path extends `${infer Head}/${infer Rest}`
  ? [Head, ...Segments<Rest>]
  : Path extends ''
    ? []
    : [Path];

type Joined<Parts extends string[]> = Parts extends [
  infer Head extends string,
  ...infer Rest extends string[],
]
  ? Rest extends []
    ? Head
    : `${Head}/${Joined<Rest>}`
  : '';

type Ups<Folders extends string[]> = Folders extends [string, ...infer Rest extends string[]]
  ? `../${Ups<Rest>}`
  : '';

/** The address of the page `To` relative to the folder `From`, both as segments. */
type Relative<From extends string[], To extends string[]> = From extends [
  infer Head,
  ...infer FromRest extends string[],
]
  ? To extends [Head, infer Next extends string, ...infer ToRest extends string[]]
    ? Relative<FromRest, [Next, ...ToRest]>
    : `${Ups<From>}${Joined<To>}`
  : `./${Joined<To>}`;

/**
 * How a page may address the page of window `Name`: relative to the opener's folder (`./`, `../`), as the
 * screens address each other, or by its path in the package.
 */
export type PageAddress<Name extends ScreenName> = Screens[Name]['page'] extends infer Page extends string
  ? { [From in PageFolder]: Relative<Segments<From>, Segments<Page>> }[PageFolder] | Page
  : never;
