/*
 * Assembles the server in one async function and hands it back ready, without listening on a port.
 * Settings are merged first, then the shared plugins go onto the root instance, and the route
 * groups follow under their prefixes. Fastify passes decorators, hooks and body parsers of the
 * root down to contexts registered later, so the shared plugins have to come before the routes.
 * Once the app is ready, the database is seeded and the version named in the settings, if there is
 * one, is published.
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { publishVersion } from './app-versions';
import databasePlugin from './plugins/database';
import errorsPlugin from './plugins/errors';
import headersPlugin from './plugins/headers';
import shellRoutes from './plugins/shell';
import smsPlugin from './plugins/sms';
import storePlugin from './plugins/store';
import pushPlugin from './push/push-plugin';
import appPackageRoutes from './routes/app-packages';
import articleRoutes from './routes/app-article';
import channelRoutes from './routes/app-channel';
import indexRoutes from './routes/app-index';
import udataRoutes from './routes/app-udata';
import upfileRoutes from './routes/app-upfile';
import imageTextRoutes from './routes/app-imagetxt';
import faqRoutes from './routes/app-faq';
import posterRoutes from './routes/app-poster';
import materialIndexRoutes from './routes/material-index';
import linkEditorUploadRoutes from './routes/link-editor-upload';
import linkSiteRoutes from './routes/link-site';
import signRoutes from './routes/app-sign';
import backendFileRoutes from './routes/backend-files';
import sharePagesRoutes from './routes/share-pages';
import staticsRoutes from './routes/statics';
import storeRoutes from './routes/store';
import registRoutes from './routes/default-regist';
import defaultUserRoutes from './routes/default-user';
import defaultUpfileRoutes from './routes/default-upfile';
import uploadRoutes from './routes/upload';
import mallRoutes from './routes/mall';
import doActionRoutes from './routes/do-actions';
import paymentSideRoutes from './routes/payment-side';
import reportRoutes from './routes/reports';
import defaultIndexRoutes from './routes/default-index';
import teamLibraryRoutes from './routes/team-library';
import { seed } from './seed/index';
import { readSettings, type Settings } from './settings';

/**
 * Only tells the type checker that `app.settings` exists; the value itself is put there by
 * `decorate` in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

export interface BuildOptions {
  dataDir: string;
  settings?: Partial<Settings>;
  logger?: boolean;
}

/** The whole stand-in system as one Fastify app: shell, app package, app backend, file store, mall. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  // Later spreads win: the defaults come first, then the caller's overrides, and `options.dataDir`
  // last, so a `dataDir` inside `options.settings` has no effect. A key given there as an explicit
  // `undefined` still replaces its default.
  const settings: Settings = { ...readSettings({}), ...options.settings, dataDir: options.dataDir };
  const app = Fastify({
    logger: options.logger
      ? {
          redact: ['req.headers["x-openid"]'],
          // The Alipay order-string request names the buyer's openid, a credential, in its query.
          serializers: {
            // Replaces the default request entry in the log, so just the method and the address
            // are written. "/a?user_id=7&b=2" is logged as "/a?user_id=[redacted]&b=2".
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: request.url.replace(/([?&]user_id=)[^&]*/g, '$1[redacted]'),
            }),
          },
        }
      : false,
    bodyLimit: 16 * 1024 * 1024,
    // "/widget//config.json" is the route "/widget/config.json", not a file past it.
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { customOptions: { coerceTypes: true, useDefaults: true, removeAdditional: false } },
  });
  // Set before the first plugin is registered, so plugins and routes can read `app.settings` while
  // they load.
  app.decorate('settings', settings);
  await app.register(errorsPlugin);
  await app.register(headersPlugin);
  await app.register(databasePlugin, { dataDir: settings.dataDir });
  await app.register(storePlugin, { dataDir: settings.dataDir });
  // Lets handlers read URL-encoded form bodies, which Fastify does not parse by itself; on the
  // root, it serves every route group below.
  await app.register(formbody);
  await app.register(pushPlugin);
  await app.register(smsPlugin);

  // One child context for the whole group, so that the prefix is written once and anything added
  // inside stays out of the other groups.
  await app.register(
    async (backend) => {
      await backend.register(indexRoutes);
      await backend.register(udataRoutes);
      await backend.register(appPackageRoutes);
      await backend.register(upfileRoutes);
      await backend.register(sharePagesRoutes);
      await backend.register(staticsRoutes);
      await backend.register(registRoutes);
      await backend.register(defaultUserRoutes);
      await backend.register(articleRoutes);
      await backend.register(backendFileRoutes);
      await backend.register(channelRoutes);
      await backend.register(imageTextRoutes);
      await backend.register(faqRoutes);
      await backend.register(posterRoutes);
      await backend.register(materialIndexRoutes);
      await backend.register(signRoutes);
      await backend.register(defaultUpfileRoutes);
      await backend.register(uploadRoutes);
      await backend.register(doActionRoutes);
      await backend.register(reportRoutes);
      await backend.register(defaultIndexRoutes);
      await backend.register(teamLibraryRoutes);
    },
    { prefix: '/backend' },
  );
  await app.register(storeRoutes, { prefix: '/store' });
  await app.register(linkSiteRoutes, { prefix: '/link' });
  // Registered without a prefix, as are the shell routes below, so these answer at exactly the
  // paths they declare.
  await app.register(linkEditorUploadRoutes);
  await app.register(mallRoutes, { prefix: '/mall' });
  await app.register(paymentSideRoutes, { prefix: '/paying' });
  await app.register(shellRoutes, { settings });

  // Waits until the plugins have loaded, since the next lines use `app.db`; no route can be added
  // after this.
  await app.ready();
  seed(app.db, settings);
  // Publishing leaves an existing row alone, so turning on `offeredVersionForced` for a version
  // already stored does not make it forced. A version that is not a decimal number throws here,
  // and `buildApp` rejects.
  if (settings.offeredVersion) {
    publishVersion(app.db, settings.offeredVersion, { force: settings.offeredVersionForced });
  }
  return app;
}
