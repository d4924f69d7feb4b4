/*
 * Reads the day's check-in when the page is ready and shows either the prompt to check in or the
 * checked-in state with its speech. A successful check-in leads to that same state after a short
 * delay. Reading the day also fills the record key, the speech address and the share action, which
 * the card, speech and share buttons rely on later. The prompt and the card share one overlay, and
 * the card's progress box stays up until its picture loads or fails.
 */
import { isSuccess, text } from '../../../shared/answers';
import { AFTERNOON_FROM_HOUR, type CheckInDay, type TimeValue } from '../../../shared/check-in';
import { createmorneven, getusersign } from '../../../shared/contracts/app-sign';
import { getmorneven } from '../../../shared/contracts/app-upfile';
import { isOn } from '../../../shared/flags';
import { busyButton } from '../../script/busy-button';
import { downloadToCache } from '../../script/cache-download';
import { chooseFrom } from '../../script/choices';
import { downImage } from '../../script/download';
import { formatDate } from '../../script/format';
import { host } from '../../script/host';
import { hideLoading, hideTips, showLoading, showTips, toast } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { setPermStorage } from '../../script/permissions';
import { galleryImg } from '../../script/picture-upload';
import { onPressHold } from '../../script/press-hold';
import { openid } from '../../script/session';
import { packageUrl } from '../../script/settings';
import { shareUrl, wxSingleShareImg } from '../../script/share';
import { shareLink } from '../../script/share-link';
import { post } from '../../script/transport';
import { avatarUrl, backendFileUrl, safeUrl, storedFileUrl } from '../../script/urls';

/** The morning and evening check-in: the day's greeting and speech, the check-in, and the card drawn of it. */

/** How long after a check-in the checked-in state shows. */
const CHECKED_IN_AFTER_MS = 500;

/** Taken once, when the screen opens: a screen left open across noon or midnight keeps them. */
const opened = new Date();
const ndate = formatDate(opened);
/**
 * With the limit at noon, 11:59 gives "morning" and 12:00 gives "afternoon".
 */
const tvalue: TimeValue = opened.getHours() >= AFTERNOON_FROM_HOUR ? 'afternoon' : 'morning';

/** The record's key, sent to the card requests. */
let recordKey = '';
/** The day's speech, and the cache file it was last downloaded to. */
let speechAddress = '';
/**
 * Stays empty until a download succeeds; a tap on the icon uses it to choose between replaying the
 * file and downloading it.
 */
let speechFile = '';
/**
 * Changed only through `showPlaying`, which keeps it in step with the icon.
 */
let playing = false;
/** What "分享" hands to WeChat, once the day has been read. */
let share: (() => Promise<void>) | undefined;

const overlay = part('.check-in-overlay');
const prompt = part('.check-in-prompt');
const cardView = part('.check-in-card');
const cardPicture = part('.card-picture', HTMLImageElement);
const speechIcon = part('.sign-speech', HTMLImageElement);

/**
 * Fills the card and sets the state later taps need: the share action, the speech address and the
 * record key. It has to run before `enterCheckedIn`, which reveals the buttons and is followed by
 * the speech.
 */
function showDay(day: CheckInDay): void {
  const greeting = tvalue === 'morning' ? '早安' : '晚安';
  const name = text(day.nick_name);
  part('.sign-day').textContent = text(day.today);
  part('.sign-month').textContent = `${text(day.month)}月`;
  part('.sign-avatar', HTMLImageElement).src = avatarUrl(day.head_portrait);
  part('.sign-name').textContent = name;
  part('.sign-text').textContent = text(day.sign_text);
  const picture = text(day.sign_image) ? safeUrl(backendFileUrl(text(day.sign_image))) : '';
  if (picture) part('.sign-picture', HTMLImageElement).src = picture;

  const title = `[第${text(day.days)}天] ${greeting} ${name}与${text(day.count)}人一起坚持打卡，传播正能量`;
  const link = shareLink('app/sign/showsign', { openid: openid(), ndate, tvalue });
  // A member without an avatar shares the card with the day's picture.
  share = () => shareUrl(safeUrl(day.head_portrait) || picture, title, text(day.sign_text), link);
  // Leading slashes go before the backend root is joined: "/upload/a.mp3" becomes "upload/a.mp3".
  // A day without a speech leaves the address empty, and `playSpeech` then does nothing.
  const speech = text(day.sign_speech).replace(/^\/+/, '');
  speechAddress = speech ? backendFileUrl(speech) : '';
  recordKey = text(day.id);
}

/**
 * The streak is passed in because it has two sources: the day's answer on opening, and the
 * check-in's own answer, which already counts today.
 */
function enterCheckedIn(days: string): void {
  part('.sign-title').textContent = `传播正能量，我已坚持打卡 ${days} 天`;
  part('.share-check-in').classList.remove('display-hidden');
  part('.make-card').classList.remove('display-hidden');
}

/**
 * One call sets all three classes, so the prompt and the card are never shown together.
 */
function showOverlay(content: 'prompt' | 'card' | 'none'): void {
  overlay.classList.toggle('display-hidden', content === 'none');
  prompt.classList.toggle('display-hidden', content !== 'prompt');
  cardView.classList.toggle('display-hidden', content !== 'card');
}

function showPlaying(on: boolean): void {
  playing = on;
  speechIcon.src = packageUrl(on ? 'image/audio_pause.png' : 'image/audio_play.png');
  speechIcon.setAttribute('aria-label', on ? '停止' : '播放');
}

/** Downloads the day's speech into the cache and plays it. */
async function playSpeech(): Promise<void> {
  if (!speechAddress) return;
  showPlaying(true);
  if (!(await setPermStorage())) {
    showPlaying(false);
    return;
  }
  // A download that yields nothing keeps the earlier file, if there is one; otherwise `playFile`
  // finds no file and turns the icon back.
  speechFile = (await downloadToCache(speechAddress)) ?? speechFile;
  await playFile();
}

async function playFile(): Promise<void> {
  if (!speechFile) {
    showPlaying(false);
    return;
  }
  showPlaying(true);
  await host()
    .audio.play({ path: speechFile })
    .catch(() => showPlaying(false));
}

/**
 * A first tap with no cached file goes through permission and download; later ones replay the file
 * directly.
 */
function toggleSpeech(): void {
  if (playing) {
    showPlaying(false);
    host().audio.stop();
  } else if (speechFile) {
    void playFile();
  } else {
    void playSpeech();
  }
}

/**
 * Made once, so every tap shares the same busy state and a second tap during a request sends
 * nothing.
 */
const sendCheckIn = busyButton(part('.check-in-now'));

async function checkIn(): Promise<void> {
  const answer = await sendCheckIn(() => post(createmorneven, { ndate }));
  if (!isSuccess(answer)) return;
  toast('打卡成功！');
  showOverlay('none');
  setTimeout(() => {
    enterCheckedIn(text(answer.days));
    void playSpeech();
  }, CHECKED_IN_AFTER_MS);
}

/** Draws the record's card, on a background the user chose (`bigImage`) or the record's own. */
async function makeCard(bigImage = ''): Promise<void> {
  // Clears the previous card, so the old picture is not seen while the new one is drawn.
  cardPicture.removeAttribute('src');
  showOverlay('card');
  // The overlay is up but the card stays hidden until its address is known. The overlay's click
  // handler checks this class, so a tap while the card is being drawn does not close it.
  cardView.classList.add('display-hidden');
  showTips('正在生成图片', '请稍候...');
  const answer = await post(getmorneven, { keyid: recordKey, big_image: bigImage });
  const card = isSuccess(answer) ? storedFileUrl(text(answer.path)) : '';
  if (!card) {
    failedCard();
    return;
  }
  // The progress box is left up here; the picture's load or error listener takes it down.
  cardPicture.src = card;
  cardView.classList.remove('display-hidden');
}

/** A card that did not come, or that does not load, takes its overlay and progress box away. */
function failedCard(): void {
  hideTips();
  showOverlay('none');
}

async function cardSheet(): Promise<void> {
  // Read before the sheet opens, so the choice applies to the picture that was held.
  const address = cardPicture.src;
  const chosen = await chooseFrom({
    title: '海报素材',
    buttons: ['分享到朋友圈', '分享到微信好友', '下载到相册'],
  });
  if (chosen === '分享到朋友圈') await wxSingleShareImg(address, 'timeline');
  else if (chosen === '分享到微信好友') await wxSingleShareImg(address, 'session');
  else if (chosen === '下载到相册') await downImage(address);
}

async function changeCover(): Promise<void> {
  // Without a picked and uploaded cover, the present card stays as it is.
  const background = await galleryImg('thumb');
  if (background) await makeCard(background);
}

cardPicture.addEventListener('load', () => hideTips());
// Errors count only while a `src` is set, so clearing it in `makeCard` cannot be taken for a
// failed card.
cardPicture.addEventListener('error', () => {
  if (cardPicture.getAttribute('src')) failedCard();
});
onPressHold(cardPicture, () => void cardSheet());
// Closes only a visible card; a tap on the overlay leaves the check-in prompt in place.
overlay.addEventListener('click', () => {
  if (!cardView.classList.contains('display-hidden')) showOverlay('none');
});
// The button lies inside the overlay, so without stopping the event the same tap would also close
// the card.
part('.change-cover').addEventListener('click', (event) => {
  event.stopPropagation();
  void changeCover();
});
part('.check-in-now').addEventListener('click', () => void checkIn());
part('.make-card').addEventListener('click', () => void makeCard());
part('.share-check-in').addEventListener('click', () => void share?.());
speechIcon.addEventListener('click', toggleSpeech);

page('morning_evening', {
  async ready() {
    // Registered before the day is asked for, so the end of a speech that starts on opening is not
    // missed.
    host().audio.addListener('ended', () => showPlaying(false));
    showLoading();
    const day = await post(getusersign, { ndate, tvalue });
    hideLoading();
    if (!isSuccess(day)) return;
    showDay(day);
    // The flag may arrive as a plain `true` as well as in the forms `isOn` accepts.
    if (isOn(day.exist) || day.exist === true) {
      enterCheckedIn(text(day.days));
      void playSpeech();
    } else {
      showOverlay('prompt');
    }
  },
});
