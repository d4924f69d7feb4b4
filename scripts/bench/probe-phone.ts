import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../../host/testing-fixtures/probe';

export interface ProbePhone {
  system: System;
  phone: Phone;
  /** The probe page, which reaches the host as the app's pages do. */
  page: Frame;
  /** A folder of the file store that the phone can download from, emptied at the end. */
  folder: string;
  /** Downloads a file of `folder` into the phone's `fs://` files through the host, as the app does. */
  intoPhone(name: string, savePath: string): Promise<void>;
  close(): Promise<void>;
}

/** A fresh system with one phone on the probe page. */
export async function probePhone(): Promise<ProbePhone> {
  const system = await startSystem();
  const folder = join(system.app.storeDir, 'bench');
  mkdirSync(folder, { recursive: true });
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  const page = await phone.page('probe');
  return {
    system,
    phone,
    page,
    folder,
    async intoPhone(name, savePath) {
      await page.evaluate(
        async ({ url, savePath }) => {
          await window.probe?.host.download.download({ url, savePath, cache: false, allowResume: false });
        },
        { url: `${system.baseUrl}/store/bench/${name}`, savePath },
      );
    },
    async close() {
      rmSync(folder, { recursive: true, force: true });
      await system.close();
    },
  };
}
