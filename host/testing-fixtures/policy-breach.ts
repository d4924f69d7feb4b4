/**
 * A page for the browser test of the content policy: it tries what a page must never do, a script written
 * into its markup (see the page) and markup assigned as a string, and records how each went.
 */
export interface PolicyBreach {
  /** Whether assigning markup as a string was refused with an error. */
  stringMarkupRefused: boolean;
}

declare global {
  interface Window {
    inlineScriptRan?: boolean;
    policyBreach?: PolicyBreach;
  }
}

let stringMarkupRefused = false;
try {
  const target = document.getElementById('target');
  // The very assignment the lint rule forbids everywhere else: this page exists to show it blocked.
  // eslint-disable-next-line no-restricted-properties
  if (target) target.innerHTML = '<img src="x" alt="made from a string">';
} catch {
  stringMarkupRefused = true;
}
window.policyBreach = { stringMarkupRefused };
