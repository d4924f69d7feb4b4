/**
 * The action of a button that sends a request: while it is out, taps do nothing, and the button (with a
 * `busyLabel`) turns grey and shows that label. An answer gives the button its look back; with no answer
 * it keeps the busy look, and the next tap sends again.
 */
export function busyButton(
  button: HTMLElement,
  busyLabel?: string,
): <Answer>(request: () => Promise<Answer | undefined>) => Promise<Answer | undefined> {
  const label = button.textContent?.trim() ?? '';
  let out = false;
  return async (request) => {
    if (out) return undefined;
    out = true;
    if (busyLabel !== undefined) {
      button.textContent = busyLabel;
      button.classList.add('busy');
    }
    try {
      const answer = await request();
      if (answer !== undefined && busyLabel !== undefined) {
        button.textContent = label;
        button.classList.remove('busy');
      }
      return answer;
    } finally {
      out = false;
    }
  };
}
