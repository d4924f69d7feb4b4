import { isSuccess, text } from '../../shared/answers';
import type { Text } from '../../shared/channels';
import { getnewimgcard } from '../../shared/contracts/app-upfile';
import { post } from './transport';
import { storedFileUrl } from './urls';

/** A poster as its list row gives it: its key and its template. */
export interface PosterRef {
  id?: Text;
  modid?: Text;
}

/**
 * The signed-in user's cards of posters, for whatever shows them: only the card of the latest poster asked
 * for is handed on; an answer for an earlier one, or one that comes after `forget()`, is left out.
 */
export function posterCards() {
  let asked = 0;
  return {
    /** The card's stored path, or undefined when it is refused, unanswered, no store path, or overtaken. */
    async cardOf(poster: PosterRef): Promise<string | undefined> {
      asked += 1;
      const mine = asked;
      const answer = await post(getnewimgcard, { keyid: text(poster.id), modid: text(poster.modid) });
      if (mine !== asked || !isSuccess(answer) || typeof answer.path !== 'string') return undefined;
      return storedFileUrl(answer.path) ? answer.path : undefined;
    },
    /** Whatever is still being asked for is no longer wanted. */
    forget(): void {
      asked += 1;
    },
  };
}
