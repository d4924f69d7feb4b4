/**
 * A team's own categories (`TeamCategoryType`), which its videos, pictures and exchange posts are filed
 * under, whatever channel shows them. Plain data, shared by the pages and the stand-in servers.
 */

/** `category_type` of `/material/index/getcatogory`. */
export const TeamCategoryType = { shortVideo: 3, picture: 4, exchangePost: 8, video: 11 } as const;
export type TeamCategoryType = (typeof TeamCategoryType)[keyof typeof TeamCategoryType];

export const TEAM_CATEGORY_TYPES: readonly TeamCategoryType[] = Object.values(TeamCategoryType);

/** One row of `/material/index/getcatogory`. */
export interface TeamCategory {
  id: number | string;
  category_name: string;
}
