import { WORKER_POLICY } from '../../../shared/trusted-types';

/**
 * The address of a script the shell or a page runs in a worker. Where the content policy requires Trusted Types, a
 * worker takes only an address made by a policy, and this is the shell's one: it makes addresses of this
 * origin only. Without Trusted Types the address is used as it stands.
 */

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}

declare global {
  interface Window {
    trustedTypes?: {
      createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
    };
  }
}

let policy: ScriptUrlPolicy | undefined;

function ownOrigin(url: string): string {
  const resolved = new URL(url, location.href);
  if (resolved.origin !== location.origin) throw new TypeError(`not a script of this origin: ${url}`);
  return resolved.href;
}

export function workerScriptUrl(url: string): string {
  if (!window.trustedTypes) return ownOrigin(url);
  policy ??= window.trustedTypes.createPolicy(WORKER_POLICY, { createScriptURL: ownOrigin });
  // The browser takes the trusted value wherever its types name a string.
  return policy.createScriptURL(url) as string;
}
