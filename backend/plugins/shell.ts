import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { APP_PAGE_POLICY } from '../page-policy';
import { leavesFolder } from '../store-path';
import type { Settings } from '../settings';

/** The package's configuration as it is built: only its filtered form (`hostConfig`) is served. */
const PACKAGE_CONFIG = '/widget/config.json';

/** The app configuration as the browser host reads it: secrets are left out, the settings filled in. */
export function hostConfig(
  settings: Settings,
  packageConfig: Record<string, unknown>,
): Record<string, unknown> {
  const wechat = (packageConfig.wechat ?? {}) as Record<string, unknown>;
  const push = (packageConfig.push ?? {}) as Record<string, unknown>;
  return {
    ...packageConfig,
    servers: {
      rooturl: settings.rootUrl,
      imgurl: settings.imgUrl,
      mallSite: settings.mallSite,
      linkSite: settings.linkSite,
      alipaySite: settings.alipaySite,
    },
    systemType: settings.systemType,
    wechat: {
      ...wechat,
      appId: settings.wechatAppId,
      appSecret: undefined,
      universalLink: settings.universalLinkHost,
    },
    push: { androidChannel: push.androidChannel, appKey: settings.pushAppKey },
  };
}

/** Serves the built shell at `/` and the built app package under `/widget/`. */
export default async function shellRoutes(
  app: FastifyInstance,
  options: { settings: Settings },
): Promise<void> {
  const { distDir } = options.settings;
  const packageConfigPath = join(import.meta.dirname, '../../widget/config.json');

  app.get(PACKAGE_CONFIG, async (_request, reply) => {
    const packageConfig = JSON.parse(readFileSync(packageConfigPath, 'utf8')) as Record<string, unknown>;
    return reply.header('cache-control', 'no-store').send(hostConfig(options.settings, packageConfig));
  });

  if (!existsSync(join(distDir, 'host/index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`.'),
    );
    return;
  }
  const hashedAssets = join(distDir, 'assets');
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    wildcard: true,
    // The build's brotli and gzip copies, for a browser that takes them.
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      // A hashed asset's name changes with its content, so a browser keeps it; a page, which names the
      // assets of its build, is checked again each time.
      response.setHeader(
        'cache-control',
        path.startsWith(hashedAssets + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      response.setHeader('vary', 'accept-encoding');
    },
    // A path that names the configuration in another spelling (a `.` segment, say) would reach the raw
    // file past the route above; such paths name no file the shell or a page asks for.
    allowedPath: (pathname) => pathname !== PACKAGE_CONFIG && !leavesFolder(pathname),
  });
  // By the type sent, not the file's name, so that a page is under the policy whichever file it comes from.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', APP_PAGE_POLICY);
    }
    return payload;
  });
  app.get('/', async (_request, reply) => reply.sendFile('host/index.html'));
}
