import type { NEW_PERSON_SECTIONS } from '../../../shared/material-kinds';
import type { ListExposes, NoParams, Screen } from './entry';

/** The managers that open the article form; a camp section names the manager with its section. */
export type ArticleFormOpener = 'article_mrg' | 'train_mrg' | (typeof NEW_PERSON_SECTIONS)[number]['winname'];

/** The publishing forms and their pickers, each picker answering its form. */
export interface PublishingScreens {
  pub_imgtext: Screen<'html/pub_imgtext', { channel_id?: string }>;
  /** A notice to the channel's members, or to one member (`openid`); the receiver picker answers here. */
  pub_notic: Screen<
    'html/pub_notic',
    { channel_id?: string; openid?: string },
    { getTeamList(ids: string, names: string): void }
  >;
  select_team: Screen<'html/select_team', { channel_id?: string; winname?: 'add_material' }, ListExposes>;
  /** Quoting a stream item (`serialnumber`); the channel picker answers here. */
  pub_repeat: Screen<'html/pub_repeat', { serialnumber: string }, { getChannelId(channelId: string): void }>;
  select_channel: Screen<'html/material/select_channel', { channel_id?: string }, ListExposes>;
  /** `winname` sets the article kind and the manager reloaded; `serialnumber` prefills a copy. */
  pub_article: Screen<
    'html/pub_article',
    { winname?: ArticleFormOpener; channel_id?: string; serialnumber?: string }
  >;
  /** The recorder, and the form itself after an upload, hand it the audio file. */
  pub_audio: Screen<
    'html/pub_audio',
    { channel_id?: string },
    { showFileInfo(path: string, name: string): void }
  >;
  record_audio: Screen<'html/material/record_audio'>;
  pub_faq: Screen<'html/pub_faq', { channel_id?: string; winname?: 'faq_mrg' }>;
  /** The template picker answers here. */
  pub_poster: Screen<
    'html/pub_poster',
    { channel_id?: string },
    { setModel(id: string, name: string, path: string): void }
  >;
  select_model: Screen<'html/material/select_model', { winname?: 'pub_poster' }>;
  /** My published items. */
  pub_push: Screen<'html/pub_push', NoParams, { setDefault(): void }>;
}
