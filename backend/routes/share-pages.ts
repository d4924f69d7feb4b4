import type { FastifyInstance } from 'fastify';
import { escapeHtml, sendPage } from '../html-page';

const systems: Readonly<Record<string, string>> = { ios: 'iOS', android: 'Android' };

/** Public pages of the app backend that the app hands to WeChat or the system as links, never requests itself. */
export default async function sharePagesRoutes(app: FastifyInstance): Promise<void> {
  // The app's download page, shared from "我的" as a card with the system of the sharer's phone.
  app.get('/app/udata/download', async (request, reply) => {
    const os = String((request.query as Record<string, unknown>).os ?? '');
    const system = systems[os];
    const forSystem = system
      ? `<p>适用于 ${system} 手机</p>`
      : `<p>暂不支持的系统：${escapeHtml(os) || '未知'}</p>`;
    return sendPage(
      reply,
      '下载 Tovaro',
      `<img src="../../statics/image/app/tvr3.png" alt="Tovaro">
<h1>Tovaro 新社群营销系统</h1>
<p>营销团队都在用</p>
<p>集丰富的素材系统、培训指导、团队文案共享、消息通知</p>
${forSystem}
<p class="note">请在手机的应用商店搜索“Tovaro”下载安装。</p>`,
    );
  });
}
