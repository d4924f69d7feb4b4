import { isSuccess, text } from '../../shared/answers';
import { getusrinfo } from '../../shared/contracts/default-user';
import { signOut } from '../main-window/sign-out';
import { confirmed } from '../script/choices';
import { page } from '../script/page';
import { part } from '../script/parts';
import { rooturl } from '../script/settings';
import { shareUrl } from '../script/share';
import { openid } from '../script/session';
import { post } from '../script/transport';
import { safeUrl } from '../script/urls';
import { isIos, openWin } from '../script/windows';

const avatar = part('.me-avatar', HTMLImageElement);
const name = part('.me-name');
const brief = part('.me-brief');

/**
 * Loads the profile head. Only what the profile holds is shown: an empty name, signature or avatar leaves
 * what the head shows, and the signature shows only under a name.
 */
async function getUserInfo(): Promise<void> {
  const info = await post(getusrinfo, { openid: openid() });
  if (!isSuccess(info)) return;
  const nickName = text(info.nick_name);
  if (nickName !== '') {
    name.textContent = nickName;
    const line = text(info.set_brief);
    if (line !== '') {
      brief.textContent = line;
      brief.classList.remove('display-hidden');
    }
  }
  const head = safeUrl(info.headportrait);
  if (head !== '') avatar.src = head;
}

/** Shares the app's download page, for the system of this phone, as a WeChat card. */
function shareApp(): void {
  void shareUrl(
    `${rooturl()}/statics/image/app/tvr3.png`,
    'Tovaro 新社群营销系统  营销团队都在用',
    '集丰富的素材系统、培训指导、团队文案共享、消息通知',
    `${rooturl()}/app/udata/download?os=${isIos() ? 'ios' : 'android'}`,
  );
}

async function askSignOut(): Promise<void> {
  if (await confirmed({ title: '退出登录', msg: '是否要退出登录？', buttons: ['取消', '确定'] })) signOut();
}

part('.me-setting').addEventListener('click', () => void openWin('personal', './personal'));
part('.me-help').addEventListener('click', () => void openWin('help', './help'));
part('.me-share').addEventListener('click', shareApp);
part('.me-favorite').addEventListener('click', () => void openWin('favorite', './material/favorite'));
part('.me-logout').addEventListener('click', () => void askSignOut());

page('frame3', {
  start() {
    void getUserInfo();
  },
  expose: { getUserInfo: () => void getUserInfo() },
});
