/**
 * A team's own library beside its channels: short videos and pictures, the camp's sections and older
 * articles. Plain data, shared by the pages and the stand-in servers.
 */

/** `types` of `/app/index/getvideoimage`. */
export const LIBRARY_KINDS = ['video', 'image'] as const;
export type LibraryKind = (typeof LIBRARY_KINDS)[number];

/** A tile of the library: the file, and for a video its cover, both paths under the app backend's root. */
export interface LibraryItem {
  id: number;
  file_path: string;
  cover?: string;
}

/** The camp's sections, by `types`, with their titles. */
export const CAMP_SECTIONS: Readonly<Record<string, string>> = {
  '0': '团队介绍',
  '1': '代理制度',
  '2': '熟悉产品',
  '3': '如何开始',
};

/** A row of a camp section. */
export interface CampRow {
  id: number;
  /** The cover, a path under the app backend's root. */
  resp_img: string;
  article_title: string;
  inner_content: string;
}

/** A camp article. */
export interface CampArticle {
  article_title: string;
  article_content: string;
}

/** An older team article, with what its share card shows. */
export interface TeamArticle extends CampArticle {
  id: number;
  resp_desc: string;
  /** The share picture's whole address. */
  resp_img: string;
}
