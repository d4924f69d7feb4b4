/**
 * The Trusted Types policy that makes the addresses of the shell's worker scripts, of this origin only; the
 * pages' content policy names it beside lit-html's and DOMPurify's.
 */
export const WORKER_POLICY = 'tovaro-worker';
