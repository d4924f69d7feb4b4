import { isSuccess } from '../../shared/answers';
import { toast } from '../script/indicators';

/**
 * The favourite star of one card. A tap flips it at once and sends the member's choice; "收藏成功！" or
 * "删除收藏成功！" is said only when the backend agreed. Once every request of a burst of taps has been
 * answered, the star shows what the backend holds: the choice of the last request it agreed to, in tap order,
 * or the look it had before the burst when it agreed to none.
 */
export class FavouriteStar {
  private before: boolean;
  private out: { on: boolean; agreed?: boolean }[] = [];

  constructor(
    private shown: boolean,
    private readonly send: (on: boolean) => Promise<unknown>,
    private readonly changed: () => void,
  ) {
    this.before = shown;
  }

  get lit(): boolean {
    return this.shown;
  }

  tap(): void {
    this.shown = !this.shown;
    const request: { on: boolean; agreed?: boolean } = { on: this.shown };
    this.out.push(request);
    this.changed();
    void this.send(request.on)
      .catch(() => undefined)
      .then((answer) => {
        request.agreed = isSuccess(answer);
        if (request.agreed) toast(request.on ? '收藏成功！' : '删除收藏成功！');
        this.settle();
      });
  }

  private settle(): void {
    if (this.out.some((request) => request.agreed === undefined)) return;
    const lastAgreed = this.out.findLast((request) => request.agreed);
    const held = lastAgreed ? lastAgreed.on : this.before;
    this.out = [];
    this.before = held;
    if (held !== this.shown) {
      this.shown = held;
      this.changed();
    }
  }
}
