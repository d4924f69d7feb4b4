import type { SeedStep } from './index';

/** A public help entry: the question, and the answer as formatting markup. */
interface HelpSeed {
  title: string;
  content: string;
  pinned?: boolean;
}

/** The help centre's entries, written for this project; pinned ones first. */
const HELP: readonly HelpSeed[] = [
  {
    title: '如何订阅频道？',
    content:
      '<p>在“订阅”页点右上角的<strong>加号</strong>，输入频道名称搜索，或扫描频道的二维码。</p><p>需要邀请码的频道，请向频道管理员索取。</p>',
    pinned: true,
  },
  {
    title: '如何把素材分享到微信？',
    content:
      '<p>在消息页的素材卡片上点<strong>分享</strong>：文字会先复制到剪贴板，图片存入相册后即可打开微信发送。</p>',
    pinned: true,
  },
  {
    title: '如何创建自己的频道？',
    content:
      '<p>在“频道”页点右上角的加号，填写频道名称、简介和图标，选择订阅方式后保存。最多可以创建六个频道。</p>',
  },
  {
    title: '如何修改昵称和头像？',
    content: '<p>在“我的”页点<strong>基本设置</strong>，修改后点“保存”。</p>',
  },
  {
    title: '收不到推送怎么办？',
    content: '<p>请在手机的系统设置中允许本应用发送通知，并确认已登录正确的账号。</p>',
  },
  {
    title: '忘记密码怎么办？',
    content: '<p>在登录页点<strong>忘记密码</strong>，用手机号和短信验证码重新设置密码。</p>',
  },
];

/** The words of an entry's markup, as the help centre's search reads them. */
const wordsOf = (markup: string): string =>
  markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

export const seedHelp: SeedStep = {
  name: 'help',
  run(db) {
    const add = db.prepare(
      'INSERT INTO help_entries (title, content, words, is_top, sort) VALUES (?, ?, ?, ?, ?)',
    );
    HELP.forEach((entry, index) =>
      add.run(entry.title, entry.content, wordsOf(entry.content), entry.pinned ? 1 : 0, index),
    );
  },
};
