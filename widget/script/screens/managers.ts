import type { ManagerWindow } from '../../../shared/columns';
import type { WindowExposing } from '.';
import type { ListExposes, Screen } from './entry';

/** The managers whose rows are re-categorised: the category picker answers them. */
type Categorising = 'imagetxt_mrg' | 'article_mrg' | 'audio_mrg' | 'train_mrg' | 'faq_mrg' | 'poster_mrg';

/** A column's manager of a channel (`channel_id`; the user's own columns have none). */
type ManagerScreens = {
  [Window in ManagerWindow]: Screen<
    `html/working/${Window}`,
    { channel_id?: string },
    Window extends Categorising
      ? ListExposes & { setCategory(cateid: string, catename: string): void }
      : ListExposes
  >;
};

/** The channel managers of each kind, the help answers, and the categories. */
export interface WorkbenchScreens extends ManagerScreens {
  faq_answer: Screen<'html/working/faq_answer', { channel_id: string }, ListExposes>;
  /**
   * The category picker: its answer, `setCategory`, goes to the window named by `winname`. `types` and
   * `keyid` are the exchange posts' moderation's, which names no window.
   */
  select_cate: Screen<
    'html/material/select_cate',
    { winname?: WindowExposing<'setCategory'>; channel_id?: string; types?: string; keyid?: string },
    { setDefault(): void }
  >;
  /** `mtype` is the category kind administered. */
  pub_categore: Screen<'html/pub_categore', { mtype?: string; channel_id?: string }>;
}
