/**
 * The records of the report screens (step targets, daily reports, customer leads, view records and the
 * activity log). Plain data, shared by the pages and the stand-in servers.
 */

/** One step of a team's ladder of targets, as `/default/index/getaim` lists it. */
export interface AimStep {
  aim_serial: number;
}

/** The ladder of the member's team; a falsy `result` means the team has no target management. */
export interface AimLadder {
  result: boolean;
  infos: AimStep[];
}

/** One target of the running step: what is counted, how far it is, and where it must get. */
export interface AimItem {
  aim_item: string;
  now_num: number;
  aim_num: number;
}

/** The step the member runs, with the days left to its agreed end; a falsy `result` when he runs none. */
export interface AimProgress {
  result: boolean;
  info: { aim_serial: number; end_day: number };
  items: AimItem[];
}

/** What a daily report counts, each a whole number from 0. */
export const SALE_FIGURES = ['wx_friend', 'qq_friend', 'conf_order'] as const;
export type SaleFigure = (typeof SALE_FIGURES)[number];

/** The largest figure a daily report takes. */
export const SALE_FIGURE_MAX = 100_000;

/** One daily report of the member's list. */
export type SaleReport = { id: number; add_time: string } & Record<SaleFigure, number>;

/** An article the member put out, with how many people his links brought to it. */
export interface FollowUpRow {
  id: number;
  article_id: number;
  /** The cover, a path under the app backend's root. */
  resp_img: string;
  article_title: string;
  add_time: string;
  hit: number;
}

/** One visitor of an article the member shared. */
export interface VisitorRow {
  id: number;
  head_portrait: string;
  visitor_nickname: string;
  add_time: string;
}

/** A subscriber of an item's channel, with when he first read it ("" when he has not). */
export interface ViewerRow {
  id: number;
  head_portrait: string;
  real_name: string;
  add_time: string;
}

/** The view-record tabs: those who read the item, and those who have not. */
export const ViewState = { viewed: '1', notViewed: '0' } as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** One scored action of a member's day. */
export interface ActivityItem {
  add_time: string;
  title: string;
  desc: string;
  points: number;
}

/** A day of a member's activity, with its score. */
export interface ActivityDay {
  add_time: string;
  desc: string;
  total_points: number;
  items: ActivityItem[];
}

/** Points of an activity: a share of an item, and a counted use of one. */
export const ActivityPoints = { share: 2, use: 1 } as const;
