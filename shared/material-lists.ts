/**
 * The records of the channel material lists, as the managers and the members' lists read them, and the
 * answer of a push. Plain data, shared by the pages and the stand-in servers.
 */
import type { ResultAnswer } from './answers';
import type { Text } from './channels';

/** What every material list's row carries: its key, and the category name a re-categorise writes in. */
interface ListedMaterial {
  id?: Text;
  category_name?: Text;
  /** "MM-DD HH:MM". */
  add_time?: Text;
}

/** One row of `/app/article/getlist`: article-kind material of one `article_type`. */
export interface ArticleListRow extends ListedMaterial {
  serial_number?: Text;
  thumb?: Text;
  title?: Text;
  /** The description. */
  content?: Text;
  /** 1: published. */
  status?: Text;
  /** 1: pinned. */
  is_top?: Text;
  uniacid?: Text;
}

/** One row of `/app/imagetxt/getlist`. */
export interface ImageTextListRow extends ListedMaterial {
  /** "image" or "video". */
  tags?: Text;
  title?: Text;
  /** The stored pictures joined by ",", or the stored video. */
  content?: Text;
  /** A video's cover. */
  thumb?: Text;
  remark?: Text;
  ext_number?: Text;
  ext_in_price?: Text;
  ext_mem_price?: Text;
  ext_sale_price?: Text;
  ext_size_desc?: Text;
}

/** One row of `/app/imagetxt/getnotic`: a notice, whose media kind comes as `tags` and as `mtype`. */
export interface NoticeListRow extends ListedMaterial {
  tags?: Text;
  /** "video", or "3" for pictures. */
  mtype?: Text;
  title?: Text;
  content?: Text;
  thumb?: Text;
}

/** One row of `/app/faq/getlist`. */
export interface FaqListRow extends ListedMaterial {
  title?: Text;
  /** The answer, as markup. */
  content?: Text;
  is_top?: Text;
  /** What the FAQ manager draws its "置顶" badge by. */
  hit?: Text;
}

/** One row of `/app/poster/getlist`. */
export interface PosterListRow extends ListedMaterial {
  modid?: Text;
  desc?: Text;
  /** The stored poster picture. */
  bg_path?: Text;
}

/** The answer of a push: how many members it reached. */
export interface PushResult extends ResultAnswer {
  count?: number;
}
