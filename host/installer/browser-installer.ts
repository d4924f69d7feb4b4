import { html } from 'lit-html';
import type { InstallerModule } from '../../widget/script/host/installer/definitions';
import type { ModuleSetup } from '../module-setup';
import type { PanelSection } from '../panel/device-panel';
import type { ShellServices } from '../services';

/**
 * The package installer. The browser host never installs or runs anything: it shows, on the phone and in
 * the drawer, the address it was asked to install from.
 */
export class BrowserInstaller implements InstallerModule {
  constructor(
    private readonly shell: ShellServices,
    private readonly asked: string[],
    private readonly section: PanelSection,
  ) {}

  async install(options: { appUri: string }): Promise<void> {
    const appUri = String(options.appUri);
    this.asked.unshift(appUri);
    this.section.update();
    this.shell.log.add('installerDidShowAddress', { appUri });
    // The phone's installer takes over from here; the app does not wait for it.
    void this.shell.dialogs.choices.ask({
      kind: 'alert',
      title: 'Install app',
      msg: `The app asked to install from\n${appUri}\nThe browser host installs nothing.`,
      buttons: ['OK'],
    });
  }
}

export const setUpInstaller: ModuleSetup<'installer'> = (shell) => {
  const asked: string[] = [];
  const section = shell.panel.addSection('Installer', () =>
    asked.length
      ? html`<ol class="panel-list">
          ${asked.map((address) => html`<li><code>${address}</code></li>`)}
        </ol>`
      : 'Nothing was asked to be installed.',
  );
  return () => new BrowserInstaller(shell, asked, section);
};
