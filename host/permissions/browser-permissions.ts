/*
 * Answers the app's permission questions from one shared set of states and gives the user two
 * places to change them: a switch in the drawer and a settings page over the phone. Every module
 * instance made by the factory works on the same states and the same settings page. A change made
 * in either place redraws both and counts from the next question on.
 */
import { html } from 'lit-html';
import type {
  PermissionName,
  PermissionState,
  PermissionsModule,
} from '../../widget/script/host/permissions/definitions';
import type { ModuleSetup } from '../module-setup';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import { PERMISSION_GROUPS, permissionStates, type PermissionStates } from './permission-states';

/**
 * Runtime permissions. The phone's question to the user is left out: a permission is as the drawer's switch
 * or the app's settings page has set it, and asking for it answers that.
 */
export class BrowserPermissions implements PermissionsModule {
  constructor(
    private readonly states: PermissionStates,
    private readonly shell: ShellServices,
    private readonly openSettingsPage: () => void,
  ) {}

  async has(options: { list: readonly PermissionName[] }): Promise<{ list: PermissionState[] }> {
    return { list: this.answer(options.list) };
  }

  /**
   * Asking changes no state: a refused permission comes back with granted false, as from has, but
   * the question is logged.
   */
  async request(options: { list: readonly PermissionName[] }): Promise<{ list: PermissionState[] }> {
    const list = this.answer(options.list);
    this.shell.log.add('permissionsDidAnswer', {
      asked: list.map((state) => state.name),
      granted: list.filter((state) => state.granted).map((state) => state.name),
    });
    return { list };
  }

  openSettings(): void {
    this.openSettingsPage();
  }

  /**
   * Gives one answer per name, in the order asked, so an empty list gets an empty list.
   */
  private answer(names: readonly PermissionName[]): PermissionState[] {
    return names.map((name) => ({ name, granted: this.states.granted(name) }));
  }
}

export const setUpPermissions: ModuleSetup<'permissions'> = (shell) => {
  const states = permissionStates();
  const section = shell.panel.addSection('Permissions', () => {
    const refused = states.allRefused;
    // The old value of refused is passed as the new granted: with everything refused a click
    // grants all, otherwise it refuses all, even if some were refused already.
    return html`<label
        ><input type="checkbox" .checked=${refused} @change=${() => states.set(allNames(), refused)} /> Refuse
        permissions</label
      >
      <p>
        ${PERMISSION_GROUPS.map(
          (group) => html`${group.label} ${group.names.every((name) => states.granted(name)) ? '✓' : '✗'} `,
        )}
      </p>`;
  });
  let page: Overlay | undefined;
  const openSettingsPage = (): void => {
    shell.log.add('settingsDidOpen', { app: shell.config.app.name });
    // A second call while the page is up leaves it as it is; after it was closed, a new one is
    // shown.
    if (page?.open) return;
    page = shell.overlays.show({
      layer: 'system',
      label: '设置',
      // A row shows a group as granted only if all its names are, and a click sets them all to the
      // opposite, so storage-r and storage-w change together.
      render: () =>
        html`<div class="system-sheet">
          <h2>${shell.config.app.name} · 权限</h2>
          ${PERMISSION_GROUPS.map((group) => {
            const granted = group.names.every((name) => states.granted(name));
            return html`<label class="switch-row"
              >${group.label}
              <input type="checkbox" .checked=${granted} @change=${() => states.set(group.names, !granted)}
            /></label>`;
          })}
          <button type="button" @click=${() => page?.close()}>返回</button>
        </div>`,
    });
  };
  // The settings page does not exist until it is first opened, hence the optional call.
  states.changes.add(() => {
    section.update();
    page?.update();
  });
  return () => new BrowserPermissions(states, shell, openSettingsPage);
};

function allNames(): PermissionName[] {
  return PERMISSION_GROUPS.flatMap((group) => group.names);
}
