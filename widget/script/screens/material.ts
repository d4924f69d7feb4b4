import type { MaterialColumn } from '../../../shared/columns';
import type { Frame, ListExposes, NoParams, Screen } from './entry';

/** Where a viewer was opened from: the stream, a material list or manager, favourites, training. */
export type ViewerSource = 'notic' | 'article' | 'app' | 'train';

/** The viewer id (`uniacid`, an openid) goes to the backend and into the share link. */
type ViewerParams = { serial_number: string; uniacid: string; source?: ViewerSource };

/**
 * The members' list of each column, named by its column key, for the materials of `openid` (the member from
 * the quick-launch strip, the channel's owner from its material menu) in the channel.
 */
type ColumnListScreens = {
  [Key in MaterialColumn]: Screen<
    `html/material/${Key}`,
    { openid: string; channel_id: string },
    ListExposes
  >;
};

/** The members' side: favourites, a channel's material menu and lists, the viewers, camp and picture tools. */
export interface MaterialScreens extends ColumnListScreens {
  favorite: Screen<'html/material/favorite', NoParams, ListExposes>;
  /** A channel's material menu, for the materials of `openid` (the channel's owner). */
  material: Screen<'html/material/user_material', { openid: string; channel_id: string }>;

  show_article: Screen<'html/show_article', ViewerParams>;
  prev_audio: Screen<'html/material/prev_audio', ViewerParams>;
  /** `src` is the video's whole address. */
  show_video: Screen<'html/material/show_video', { src: string }, { closeLive(): void }>;
  /** The video player's loading frame. */
  live: Frame<'show_video', 'html/material/live'>;
  prev_video: Screen<'html/material/prev_video', { keyid: string }>;

  prev_newuser: Screen<'html/material/prev_newuser', ViewerParams>;
  newperson_read: Screen<'html/material/newperson_read', { channel_id: string }, ListExposes>;
  /** One subscriber's reading (`openid`) of the channel's camp. */
  newperson_readdtl: Screen<
    'html/material/newperson_readdtl',
    { channel_id: string; openid: string; souropenid: string },
    ListExposes
  >;

  material_center: Screen<'html/material/material_center'>;
  video_image: Screen<'html/material/video_image', NoParams, ListExposes>;
  /** `types` is the camp section, "0" to "3". */
  novice: Screen<'html/material/novice', { types: string }, ListExposes>;
  prev_novice: Screen<'html/material/prev_novice', { keyid: string }>;
  prev_article: Screen<'html/material/prev_article', { keyid: string }>;

  /** The double image: the crop window hands it the address of the cropped half. */
  merge_image: Screen<'html/material/merge_image', NoParams, { setImageUrl(url: string): void }>;
  screenshot: Screen<'html/material/screenshot'>;
  nine_image: Screen<'html/material/nine_image'>;
  morning_evening: Screen<'html/material/morning_evening'>;
  morneven_ranking: Screen<'html/material/morneven_ranking', NoParams, ListExposes>;
  show_morneven: Screen<'html/material/show_morneven', { keyid: string }>;

  /** The music picker and the watermark picker answer here. */
  video_watermark: Screen<
    'html/material/video_watermark',
    NoParams,
    { setMusic(path: string, title: string): void; setTxt(local: string, title: string, wType: string): void }
  >;
  select_music: Screen<'html/material/select_music'>;
  select_txt: Screen<'html/material/select_txt'>;
  /** The composed video (`linkUrl`). */
  show_image_video: Screen<
    'html/material/show_image_video',
    { linkUrl: string; suffix: string; keyid: string }
  >;

  /** `setDefault2` reloads the open folder once an upload has finished. */
  photo_space: Screen<'html/material/photo_space', NoParams, ListExposes & { setDefault2(): void }>;
}
