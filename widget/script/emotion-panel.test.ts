/*
 * Clicks through the emotion panel on a small page: the memory host answers the emotion list,
 * `panel()` wires the panel to the markup, and the tests read the text box and the
 * `display-hidden` classes. Page and host are made anew before each test. Pictures exist only once
 * `getJson` has finished, so both tests await it before tapping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emotionPanel } from './emotion-panel';
import { createMemoryHost } from './host/testing';

beforeEach(() => {
  const memory = createMemoryHost();
  memory.respond('files', 'readText', ({ path }) => {
    expect(path).toBe('widget://res/img/emotion/emotion.json');
    return {
      text: JSON.stringify([
        { name: 'smile', text: '[微笑]' },
        { name: 'heart', text: '[爱心]' },
      ]),
    };
  });
  memory.install(window);
  const markup = new DOMParser().parseFromString(
    `<textarea maxlength="8"></textarea><img class="icon" />
    <div class="panel display-hidden"></div><div class="back display-hidden"></div><p class="elsewhere"></p>`,
    'text/html',
  );
  document.body.replaceChildren(
    ...[...markup.body.childNodes].map((node) => document.importNode(node, true)),
  );
});
afterEach(() => {
  // Takes the elements away but not the click listener each panel put on the document; a leftover
  // one still runs in later tests, on its own detached elements.
  document.body.replaceChildren();
});

function panel() {
  const input = document.querySelector('textarea') as HTMLTextAreaElement;
  const parts = {
    input,
    panel: document.querySelector('.panel') as HTMLElement,
    backKey: document.querySelector('.back') as HTMLElement,
    icon: document.querySelector('.icon') as HTMLElement,
  };
  return { ...parts, ...emotionPanel(parts) };
}

/**
 * The click has to bubble: the listener that hides the panel sits on the document.
 */
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('the emotion panel', () => {
  it('draws one picture per entry in list order; a tap appends its token at the end of the text', async () => {
    const { input, panel: box, getJson } = panel();
    await getJson();
    const pictures = [...box.querySelectorAll('img')];
    expect(pictures.map((img) => img.alt)).toEqual(['[微笑]', '[爱心]']);
    input.value = 'ab';
    // With the cursor at the start, only appending at the end can give "ab[爱心]".
    input.setSelectionRange(0, 0);
    tap(pictures[1] as HTMLElement);
    expect(input.value).toBe('ab[爱心]');
    tap(pictures[0] as HTMLElement);
    // The box holds 6 of its 8 characters; another 4 would make 10, so the whole token is refused,
    // not cut.
    expect(input.value).toBe('ab[爱心]');
  });

  it('shows and hides with its icon, hides at a tap elsewhere, and its back key takes the last token off', async () => {
    const { input, panel: box, backKey, icon, getJson } = panel();
    await getJson();
    tap(icon);
    expect([box.classList.contains('display-hidden'), backKey.classList.contains('display-hidden')]).toEqual([
      false,
      false,
    ]);
    input.value = 'a[微笑]';
    tap(backKey);
    expect(input.value).toBe('a');
    tap(box);
    expect(box.classList.contains('display-hidden')).toBe(false);
    tap(document.querySelector('.elsewhere') as HTMLElement);
    expect([box.classList.contains('display-hidden'), backKey.classList.contains('display-hidden')]).toEqual([
      true,
      true,
    ]);
    // The first tap shows the panel and then bubbles to the document, whose listener must spare
    // the icon or the panel would close at once; the second tap hides it.
    tap(icon);
    tap(icon);
    expect(box.classList.contains('display-hidden')).toBe(true);
  });
});
