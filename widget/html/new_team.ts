import { isSuccess, messageOf, text } from '../../shared/answers';
import { addcomaccount } from '../../shared/contracts/app-index';
import { pickFromAlbum } from '../script/album-pick';
import { busyButton } from '../script/busy-button';
import { host } from '../script/host';
import { hideTips, showTips, toast } from '../script/indicators';
import { page } from '../script/page';
import { part } from '../script/parts';
import { backendPictureUpload } from '../script/picture-upload';
import { store } from '../script/session';
import { openMainWindow } from '../script/sign-in';
import { post } from '../script/transport';
import { backendFileUrl } from '../script/urls';
import { goBack } from '../script/windows';

/** The logo is shrunk to this width before it goes up. */
const LOGO_WIDTH = 320;

const field = (selector: string) => part(selector, HTMLInputElement);
const companyName = field('.company-name');
const sortName = field('.sort-name');
const contacts = field('.company-contacts');
const password = field('.team-password');
const shareWord = part('.share-word', HTMLTextAreaElement);
const logo = part('.team-logo', HTMLImageElement);

/** The uploaded logo's whole address; "" while the default picture shows. */
let logoUrl = '';

async function pickLogo(): Promise<void> {
  const picked = await pickFromAlbum({
    encodingType: 'jpg',
    quality: 80,
    allowEdit: true,
    saveToPhotoAlbum: false,
  });
  if (!picked) return;
  showTips('图片上传', '请稍候...');
  try {
    const path = await backendPictureUpload(picked, LOGO_WIDTH);
    if (path === undefined) return;
    logoUrl = backendFileUrl(path);
    logo.src = logoUrl;
  } finally {
    hideTips();
  }
}

/** The first check the form fails, in the form's order, or undefined when it passes them all. */
function firstFailure(): string | undefined {
  if (companyName.value === '') return '团队/企业名称不能为空！';
  if (sortName.value === '') return '团队简称不能为空！';
  if (logoUrl === '') return '请上传团队LOGO！';
  if (contacts.value === '') return '创建人姓名不能为空！';
  if (password.value === '') return '后台管理密码不能为空！';
  return undefined;
}

const submitting = busyButton(part('.submit-team'));

/** "提交": the checks, then the team is created once; its id becomes the user's team and the main window opens. */
async function submit(): Promise<void> {
  const failure = firstFailure();
  if (failure !== undefined) {
    toast(failure);
    return;
  }
  const answer = await submitting(() =>
    post(addcomaccount, {
      company_name: companyName.value,
      sort_name: sortName.value,
      mobile: '',
      logo: logoUrl,
      company_contacts: contacts.value,
      password: password.value,
      share_word: shareWord.value,
    }),
  );
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    toast(messageOf(answer));
    return;
  }
  toast('保存成功！');
  store('uniacid', text(answer.uniacid));
  host().windows.addListener('covered', goBack);
  void openMainWindow('../index');
}

logo.addEventListener('click', () => void pickLogo());
part('.submit-team').addEventListener('click', () => void submit());

page('new_team', {});
