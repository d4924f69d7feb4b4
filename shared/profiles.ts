import type { ResultAnswer } from './answers';

/** A user's profile as the screens read it. Plain data, shared by the pages and the stand-in servers. */
export interface UserProfile extends ResultAnswer {
  /** The avatar's whole address, "" for none. */
  headportrait: string;
  nick_name: string;
  /** How other users know him: his public id. */
  id: string;
}
