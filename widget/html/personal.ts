import { isSuccess, messageOf, text } from '../../shared/answers';
import { baseset, getusrinfo } from '../../shared/contracts/default-user';
import { host } from '../script/host';
import { toast } from '../script/indicators';
import { page } from '../script/page';
import { part } from '../script/parts';
import { galleryImg } from '../script/picture-upload';
import { packageUrl } from '../script/settings';
import { post } from '../script/transport';
import { openid } from '../script/session';
import { safeUrl, storeUrl } from '../script/urls';
import { goBack, runIn } from '../script/windows';

/** After a save the form waits this long, then reloads the head of "我的" and closes. */
const CLOSE_AFTER_SAVE_MS = 1500;
/** The city list lies over the form below its header. */
const HEADER_HEIGHT = 70;

const avatar = part('.profile-avatar', HTMLImageElement);
const qrPicture = part('.profile-qr', HTMLImageElement);
const nickname = part('.profile-nickname', HTMLInputElement);
const address = part('.profile-address', HTMLInputElement);
const brief = part('.profile-brief', HTMLInputElement);
const realName = part('.profile-real-name', HTMLInputElement);
const certificate = part('.profile-certificate', HTMLInputElement);

/** The address the avatar shows: the package's default head until the user has one. */
let headAddress = packageUrl('image/avatar.png');
/** The address the QR picture shows; "" while it shows the placeholder. */
let qrAddress = '';
/** A save is out, or was taken and the form is closing: "保存" sends nothing more. */
let saving = false;

function showHead(shown: string): void {
  headAddress = shown;
  avatar.src = shown;
}

function showQr(shown: string): void {
  qrAddress = shown;
  qrPicture.src = shown;
}

async function load(): Promise<void> {
  const info = await post(getusrinfo, { openid: openid() });
  if (!isSuccess(info)) return;
  nickname.value = text(info.nick_name);
  address.value = text(info.address);
  certificate.value = text(info.certificate);
  realName.value = text(info.real_name);
  brief.value = text(info.set_brief);
  const head = safeUrl(info.headportrait);
  if (head !== '') showHead(head);
  const qr = safeUrl(info.qr_barcode);
  if (qr !== '') showQr(qr);
}

function chooseCity(): void {
  const { cityPicker, windows } = host();
  const { frameWidth, frameHeight } = windows.info();
  void cityPicker
    .open(
      {
        rect: { x: 0, y: HEADER_HEIGHT, w: frameWidth, h: frameHeight - HEADER_HEIGHT },
        resource: 'widget://res/city/city-list.json',
        currentCity: '北京',
        hotTitle: '热门城市',
        placeholder: '输入城市名或首字母查询',
      },
      ({ city }) => {
        address.value = city;
        cityPicker.close();
      },
    )
    .catch(() => undefined);
}

/**
 * Saves the profile. A taken save says so and closes the form; a refused or unanswered one keeps the form
 * and what was typed, and says why.
 */
async function save(): Promise<void> {
  if (saving) return;
  saving = true;
  const answer = await post(baseset, {
    nickname: nickname.value,
    certificate: certificate.value,
    real_name: realName.value,
    brief: brief.value,
    address: address.value,
    headportrait: headAddress,
    qr_barcode: qrAddress,
    is_wxlogin: 0,
    unionid: '',
  });
  if (!isSuccess(answer)) {
    saving = false;
    toast(messageOf(answer) || '保存失败，请重试');
    return;
  }
  toast('保存成功！');
  setTimeout(() => {
    runIn({ win: 'index', frame: 'frame3' }, 'getUserInfo');
    goBack();
  }, CLOSE_AFTER_SAVE_MS);
}

avatar.addEventListener('click', () => {
  void galleryImg('small').then((path) => {
    if (path !== undefined) showHead(storeUrl(path));
  });
});
qrPicture.addEventListener('click', () => {
  void galleryImg('thumb').then((path) => {
    if (path !== undefined) showQr(storeUrl(path));
  });
});
address.addEventListener('click', chooseCity);
part('.profile-save').addEventListener('click', () => void save());

page('personal', {
  start() {
    void load();
  },
});
