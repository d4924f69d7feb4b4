/**
 * The morning and evening check-in's plain data, shared by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';

/** `tvalue`: which check-in of the day, "afternoon" from 12:00 on, else "morning". */
export const TIME_VALUES = ['morning', 'afternoon'] as const;

export type TimeValue = (typeof TIME_VALUES)[number];

/** The local hour from which a check-in counts as the evening one. */
export const AFTERNOON_FROM_HOUR = 12;

/** `CheckInDay`: the user's check-in record of a date and time value, with the day's greeting. */
export interface CheckInDay extends ResultAnswer {
  /** The record's key, sent as `keyid` to the card requests. */
  id?: number | string;
  /** Truthy when the user has checked in on this record. */
  exist?: boolean | number;
  /** The user's streak: days in a row with a check-in. */
  days?: number | string;
  /** How many of the team have checked in on this date and time value. */
  count?: number | string;
  /** The day of the month and the month number of the date. */
  today?: number | string;
  month?: number | string;
  /** Whole address of the user's avatar; "" when the user has none. */
  head_portrait?: string;
  nick_name?: string;
  sign_text?: string;
  /** The day's picture, a path the app backend serves itself. */
  sign_image?: string;
  /** The day's spoken greeting, a path with its leading "/", appended to the app backend's address. */
  sign_speech?: string;
}

/** The answer of a check-in: the streak with it. */
export interface CheckInAnswer extends ResultAnswer {
  days?: number | string;
}

/** The answer of a card request: the card picture, stored, and the streak of its record. */
export interface CheckInCard extends ResultAnswer {
  path?: string;
  days?: number | string;
}

/** A row of the day's ranking. */
export interface RankingRow {
  id: number | string;
  head_portrait?: string;
  nick_name?: string;
  /** The member's duty line from the profile; "" when none is set. */
  set_duties?: string;
  /** The member's check-ins in all. */
  total?: number | string;
}
