/**
 * The new-member camp: the article a member reads and confirms, and the receipts the managers see. Plain
 * data, shared by the pages and the stand-in servers.
 */
import type { Text } from './channels';

/** `/app/article/getnewperson`: one camp article for the signed-in member. */
export interface CampArticle {
  title?: Text;
  /** The body, as markup. */
  content?: Text;
  /** 1: the member has confirmed reading it. */
  logs?: Text;
}

/** One row of `/app/article/getreadlist`: a camp article and whether the subscriber has confirmed it. */
export interface ReadReceipt {
  id?: Text;
  thumb?: Text;
  title?: Text;
  /** 1: read. */
  read_status?: Text;
  /** "YYYY-MM-DD HH:MM", "" while unread. */
  read_time?: Text;
}
