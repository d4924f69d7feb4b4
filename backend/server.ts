/*
 * Reads the settings, builds the app and listens, with logging on.
 */
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({ dataDir: settings.dataDir, settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
