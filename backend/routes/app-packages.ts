import type { FastifyInstance } from 'fastify';

/** What the stand-in install files hold instead of an app. */
const standInBody = Buffer.from('Tovaro stand-in package: there is no app inside.\n', 'utf8');

/**
 * `/statics/app/`: the install files a published version points at: the Android package, and the iOS
 * manifest with the package it names. They are stand-ins, and nothing here can be installed.
 */
export default async function appPackageRoutes(app: FastifyInstance): Promise<void> {
  for (const [file, type] of [
    ['tovaro.apk', 'application/vnd.android.package-archive'],
    ['tovaro.ipa', 'application/octet-stream'],
  ] as const) {
    app.get(`/statics/app/${file}`, async (_request, reply) =>
      reply.type(type).header('content-disposition', `attachment; filename="${file}"`).send(standInBody),
    );
  }

  app.get('/statics/app/manifest.plist', async (request, reply) => {
    const ipa = new URL('tovaro.ipa', `${request.protocol}://${request.host}${request.url}`).href;
    return reply.type('application/xml; charset=utf-8').send(manifest(ipa));
  });
}

function manifest(packageUrl: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>items</key>
  <array>
    <dict>
      <key>assets</key>
      <array>
        <dict>
          <key>kind</key><string>software-package</string>
          <key>url</key><string>${escapeXml(packageUrl)}</string>
        </dict>
      </array>
      <key>metadata</key>
      <dict>
        <key>kind</key><string>software</string>
        <key>title</key><string>Tovaro</string>
      </dict>
    </dict>
  </array>
</dict>
</plist>
`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}
