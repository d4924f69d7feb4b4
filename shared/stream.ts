/**
 * The message stream's records and code tables, shared by the pages and the stand-in servers.
 */
import type { Flag } from './flags';

/** `types` of a stream item: which media block its card draws and which share sheet it offers. */
export type StreamItemType = 'image' | 'video' | 'article' | 'msg' | 'faq';

/** What the card treats an item as: its `types`, or "signImage" for an image item with exactly one picture. */
export type CardKind = StreamItemType | 'signImage';

/**
 * `type_tag`, shown on the card as it stands. "文章", "图文" and "视频" give the card its share and
 * re-publish buttons; "音频" makes the article block's summary line show `desc`.
 */
export const TypeTag = {
  article: '文章',
  imageText: '图文',
  video: '视频',
  audio: '音频',
  train: '培训课件',
  newPerson: '新人训练营',
  notice: '通知',
  faq: 'FAQ',
} as const;
export type TypeTag = (typeof TypeTag)[keyof typeof TypeTag];

/** The tags whose cards carry the share and re-publish buttons. */
export const SHARED_TAGS: readonly string[] = [TypeTag.article, TypeTag.imageText, TypeTag.video];

/**
 * `redirect` of article items: the viewer that opens. An empty value, null and the text "null" open the
 * article reader; any other value opens nothing.
 */
export type RedirectKind = 'audio' | 'article' | 'newperson' | '' | 'null' | null;

/** One item of the message stream (`/app/udata/getmaterial`). Flags may come as numbers or as text. */
export interface StreamItem {
  aid: number | string;
  serial_number: string;
  types: StreamItemType | string;
  type_tag: string;
  /** The publisher's avatar, a whole address. */
  head_portrait: string;
  nick_name: string;
  /** "MM-DD HH:MM": its first five characters decide the today badge. */
  add_time: string;
  /** The card's text, with emotion tokens (every kind but article). */
  rtitle: string;
  /** The item's full text, copied when it is shared; an article's title. */
  title: string;
  desc: string;
  /**
   * By kind: image, the stored pictures joined by ","; video, the stored video; article, the summary line;
   * msg, pictures the app backend serves, joined by ","; faq, the answer as markup.
   */
  content: string;
  thumb: string;
  redirect: RedirectKind | string;
  /** Article items: the viewer id handed to the audio player. */
  uniacid: string;
  remark: string;
  /** The author's published items: the note of the item's latest push from there. */
  remind?: string;
  /** 1: the signed-in user has shared the item. */
  status: Flag;
  /** 1: the item is among the user's favourites. */
  favorites: Flag;
  ext_number: string;
  ext_mem_price: string;
  ext_sale_price: string;
  ext_size_desc: string;
}

/** The `types` of every item. */
export const STREAM_ITEM_TYPES = [
  'image',
  'video',
  'article',
  'msg',
  'faq',
] as const satisfies readonly StreamItemType[];

/** The longest note a push of one's published items carries. */
export const PUSH_NOTE_MAX = 20;

/** One row of `/app/index/getsearchword`. */
export interface HotWord {
  keyword: string;
}

/** One row of `/app/index/getuserfast`: a channel, its tag, and a flag pair per column (`<key>`, `<key>_mrg`). */
export interface QuickLaunchEntry {
  channel_id: number | string;
  channel_tag: string;
  [flag: string]: Flag;
}

/** `source` of the article reader and the audio player. */
export type ArticleSource = 'notic' | 'article' | 'app' | 'train' | string;

/** The answer of `/app/article/getdtl`. */
export interface ArticleDetail {
  title: string;
  desc: string;
  /** The reader: the body as markup; the audio player: the stored audio file. */
  content: string;
  head_portrait: string;
  nick_name: string;
  set_brief: string;
  set_duties: string;
  hit: number | string;
  thumb: string;
  type_tag: string;
  article_type: number | string;
  qr_barcode: string;
}

/** One row of `/app/index/getvideo`: a video of the team's list. */
export interface TeamVideoRow {
  id: number | string;
  /** The cover picture, under the app backend's root. */
  cover: string;
  title: string;
  /** The description, as markup. */
  DESC: string;
}

/** The answer of `/app/index/getvideodtl`: a video of the team's video list. */
export interface VideoDetail {
  title: string;
  /** The video file, under the app backend's root. */
  path: string;
  /** The poster picture, under the app backend's root. */
  cover: string;
  /** The description, as markup. */
  DESC: string;
}
