/*
 * Drives the audio player through the harness with a stubbed detail answer and a simulated clock.
 * The tests follow the piece from loading through play, pause and end, reading the cover's
 * rotation as the sign that the page believes it is playing. Others cover sharing, a refused play
 * and a detail that never answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ArticleDetail } from '../../../shared/stream';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

const piece: Partial<ArticleDetail> = {
  title: '语音速递',
  desc: '一分钟听完',
  content: 'upload/audio/20260101/news.mp3',
  nick_name: '店长',
  set_duties: '店长助理',
  hit: 3,
  thumb: 'upload/small/cover.jpg',
};

/**
 * Takes the detail answer as a parameter, so a test can also pass undefined for a piece that does
 * not answer. The position stub may follow the load, because the page first asks for the position
 * half a second into playing.
 */
async function player(answer: unknown): Promise<PageHarness> {
  const page = await loadPage('html/material/prev_audio', {
    winName: 'prev_audio',
    storage: { openid: 'member' },
    pageParam: { serial_number: 'S1', source: 'notic', uniacid: 'publisher' },
    answers: { '/app/article/getdtl': answer },
  });
  answerAsSharingPhone(page.host);
  page.host.respond('audio', 'position', () => ({ current: 0, duration: 17 }));
  return page;
}

const angle = (page: PageHarness) => page.$('.audio-cover').style.transform;

describe('the audio player', () => {
  it('plays the piece at once and fills its page from the detail', async () => {
    const page = await player(piece);
    // The openid sent is the publisher from the page's uniacid parameter, not the stored member.
    expect(page.requests.to('/app/article/getdtl')[0]?.fields).toEqual({
      serial_number: 'S1',
      openid: 'publisher',
      source: 'notic',
    });
    expect(page.host.callsTo('audio', 'play')).toEqual([
      [{ path: 'http://localhost/store/upload/audio/20260101/news.mp3' }],
    ]);
    expect(page.$('.viewer-title').textContent).toBe('语音速递');
    // The brief line shows the duties of the person, not the piece's own description.
    expect(page.$('.viewer-brief').textContent).toBe('店长助理');
    expect(page.$('.viewer-hit').textContent).toBe('3');
    expect(page.$<HTMLImageElement>('.audio-cover').src).toBe(
      'http://localhost/store/upload/small/cover.jpg',
    );
  });

  it('turns the cover a degree every 30 ms while playing, keeps the angle over a pause and goes on from 1 after 360', async () => {
    const page = await player(piece);
    // 90 ms at 30 ms a step makes 3 degrees.
    await page.advance(90);
    expect(angle(page)).toBe('rotate(3deg)');
    await page.tap('.audio-toggle');
    expect(page.host.callsTo('audio', 'pause')).toHaveLength(1);
    // Ten steps' worth of time passes during the pause without moving the cover.
    await page.advance(300);
    expect(angle(page)).toBe('rotate(3deg)');
    await page.tap('.audio-toggle');
    expect(page.host.callsTo('audio', 'play')).toHaveLength(2);
    // The cover goes on from 3, so 357 more steps bring it to exactly 360.
    await page.advance(357 * 30);
    expect(angle(page)).toBe('rotate(360deg)');
    // One more step gives 1 rather than 361 or 0.
    await page.advance(30);
    expect(angle(page)).toBe('rotate(1deg)');
    // The end of the piece must stop the cover just as a pause does.
    page.host.fire('audio', 'ended');
    await page.advance(300);
    expect(angle(page)).toBe('rotate(1deg)');
  });

  it('leaves the cover still when the piece cannot be played', async () => {
    const page = await loadPage('html/material/prev_audio', {
      pageParam: { serial_number: 'S1', source: 'notic', uniacid: 'u' },
      answers: { '/app/article/getdtl': piece },
    });
    // This first play, made during loading, succeeded. No time has been advanced since, so the
    // cover has not turned yet.
    expect(page.host.callsTo('audio', 'play')).toHaveLength(1);
    // The in-memory host answers play(); a refusal is what a host gives for a file it cannot play.
    page.host.respond('audio', 'play', () => {
      throw new Error('cannot play');
    });
    // Ending the piece puts the page back to not playing, so the next tap asks to play and meets
    // the refusal.
    page.host.fire('audio', 'ended');
    await page.tap('.audio-toggle');
    await page.advance(300);
    // 300 ms would have made 10 degrees had the cover been started.
    expect(angle(page)).toBe('');
  });

  it('shares the audio page to WeChat once the piece has answered', async () => {
    const page = await player(piece);
    // Index 2 is the entry that shares to a chat, which the scene "session" confirms.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    await page.tap('.header-more');
    expect(page.host.callsTo('wechat', 'shareWebpage')[0]?.[0]).toMatchObject({
      scene: 'session',
      title: '语音速递',
      description: '一分钟听完',
      contentUrl:
        'http://localhost/backend/app/udata/showaudio/?openid=publisher&serialnumber=S1&source=notic',
    });
  });

  it('neither plays nor shares when the detail does not answer', async () => {
    const page = await player(undefined);
    expect(page.host.callsTo('audio', 'play')).toEqual([]);
    // The share action is only set once a detail is shown, so this tap must not even open the
    // sheet.
    await page.tap('.header-more');
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([]);
    expect(page.$('.header-more').textContent).toBe('分享');
  });
});
