/**
 * Quoting a stream item: the source the quoting form starts from, and the channels it may be saved into.
 * Plain data, shared by the pages and the stand-in servers.
 */
import type { AttachmentKind } from './image-text';
import type { Text } from './channels';

/** The answer of `/app/index/getrepeat`: a stream item's post as its card showed it. */
export interface QuotedSource {
  /** The text, its line breaks written as "<br/>". */
  title?: Text;
  types?: AttachmentKind | Text;
  /** The pictures' stored paths joined by ",", or the video's stored path. */
  content?: Text;
  /** The stored path of the video's cover. */
  thumb?: Text;
  remark?: Text;
  ext_number?: Text;
  ext_in_price?: Text;
  ext_mem_price?: Text;
  ext_sale_price?: Text;
  ext_size_desc?: Text;
}

/** A row of `/app/channel/selectchannel`: a channel the user manages, with its image-text switch and right. */
export interface SelectableChannel {
  channel_id?: Text;
  channel_name?: Text;
  /** The stored path of the channel's icon. */
  channel_portrait?: Text;
  /** The channel's image-text column switch. */
  image_txt?: Text;
  /** The user's image-text right in it. */
  image_txt_mrg?: Text;
}

/** The line break of a quoted text, as the source writes it. */
export const QUOTED_LINE_BREAK = '<br/>';
