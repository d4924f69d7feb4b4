import type * as article from '../../shared/contracts/app-article';
import type * as faq from '../../shared/contracts/app-faq';
import type * as imagetxt from '../../shared/contracts/app-imagetxt';
import type * as poster from '../../shared/contracts/app-poster';
import { ImageTextKind } from '../../shared/material-kinds';
import { addTime } from '../times';
import type { ImageTextRow } from './image-text-records';
import type { MaterialListOf } from './list-route';
import { articleColumn } from './material-access';

/** The channel material lists of every family: what each finds, in which order, and how it draws a row. */

export const imageTextList: MaterialListOf<typeof imagetxt.getlist, ImageTextRow> = {
  table: 'imagetexts',
  column: () => 'image_txt',
  kind: ['material_type', ImageTextKind.imageText],
  // A first-level category finds its own material and that of its children.
  filters: { parent_cateid: 'parent_category_id', cateid: 'category_id', status: 'status' },
  searched: ['title', 'remark'],
  row: (row) => ({
    id: row.id,
    tags: row.tags,
    title: row.title,
    content: row.content,
    thumb: row.resp_img,
    remark: row.remark,
    add_time: addTime(row.created_at),
    category_name: row.category_name,
    ext_number: row.ext_number,
    ext_in_price: row.ext_in_price,
    ext_mem_price: row.ext_mem_price,
    ext_sale_price: row.ext_sale_price,
    ext_size_desc: row.ext_size_desc,
  }),
};

/**
 * The members' list draws a notice's media by `tags`, the notice manager by `mtype` ("video", or "3" for
 * pictures); both are sent and always agree.
 */
export const noticeList: MaterialListOf<typeof imagetxt.getnotic, ImageTextRow> = {
  table: 'imagetexts',
  column: () => 'notic',
  kind: ['material_type', ImageTextKind.notice],
  filters: {},
  searched: ['title'],
  row: (row) => ({
    id: row.id,
    tags: row.tags,
    mtype: row.tags === 'video' ? 'video' : '3',
    title: row.title,
    content: row.content,
    thumb: row.resp_img,
    add_time: addTime(row.created_at),
    category_name: row.category_name,
  }),
};

interface ArticleRow {
  id: number;
  serial_number: string;
  title: string;
  description: string;
  thumb: string;
  category_name: string;
  status: number;
  is_top: number;
  article_type: number;
  created_at: number;
  author_public_id: string;
}

export const articleList: MaterialListOf<typeof article.getlist, ArticleRow> = {
  table: 'articles',
  column: (form) => articleColumn(form.article_type),
  filters: { article_type: 'article_type', cateid: 'category_id' },
  searched: ['title'],
  alsoRead: '(SELECT public_id FROM users WHERE users.id = author_id) AS author_public_id',
  pinnedFirst: true,
  row: (row) => ({
    id: row.id,
    serial_number: row.serial_number,
    thumb: row.thumb,
    title: row.title,
    content: row.description,
    add_time: addTime(row.created_at),
    category_name: row.category_name,
    status: row.status,
    is_top: row.is_top,
    // An openid is a credential: the publisher is named only to the camp, which hands him to its viewer,
    // and by his public id.
    uniacid: articleColumn(row.article_type) === 'new_person' ? row.author_public_id : '',
  }),
};

interface FaqRow {
  id: number;
  title: string;
  content: string;
  category_name: string;
  is_top: number;
  created_at: number;
}

export const faqList: MaterialListOf<typeof faq.getlist, FaqRow> = {
  table: 'faqs',
  column: () => 'faq',
  filters: { cateid: 'category_id' },
  searched: ['title'],
  pinnedFirst: true,
  // The manager draws its "置顶" badge by `hit`, the members' list by `is_top`: both say "pinned" here.
  row: (row) => ({
    id: row.id,
    title: row.title,
    content: row.content,
    is_top: row.is_top,
    hit: row.is_top,
    category_name: row.category_name,
    add_time: addTime(row.created_at),
  }),
};

interface PosterRow {
  id: number;
  modid: number;
  description: string;
  bg_path: string;
  category_name: string;
  created_at: number;
}

export const posterList: MaterialListOf<typeof poster.getlist, PosterRow> = {
  table: 'posters',
  column: () => 'poster',
  filters: { cateid: 'category_id' },
  searched: ['description'],
  row: (row) => ({
    id: row.id,
    modid: row.modid,
    desc: row.description,
    bg_path: row.bg_path,
    category_name: row.category_name,
    add_time: addTime(row.created_at),
  }),
};
