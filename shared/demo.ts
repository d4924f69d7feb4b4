/** What the demo data fixes for those who try it. Plain data, shared by the browser host and the stand-in servers. */

/** The demo member's public id, by which a manager's screens name him (a fresh data folder gives him this one). */
export const DEMO_MEMBER_PUBLIC_ID = 'u0000000000000000000de002';
