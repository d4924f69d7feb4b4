/*
 * Renders `transText` into a detached element and checks which parts became pictures and which
 * stayed text. The map is handed in on every call, so no test depends on the emotion map the
 * module keeps for the page.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { transText } from './emotion';

const map = new Map([
  ['[微笑]', 'http://app.test/res/img/emotion/smile.png'],
  ['[赞]', 'http://app.test/res/img/emotion/thumbs.png'],
]);

function drawn(text: string | null | undefined): HTMLElement {
  const box = document.createElement('div');
  render(transText(text, 30, 30, map), box);
  return box;
}

describe('transText', () => {
  it('draws a known token as a 20 × 20 picture and leaves an unknown bracketed word and plain text alone', () => {
    const box = drawn('早上好[微笑]今天[加油]一起[赞]');
    const pictures = [...box.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'http://app.test/res/img/emotion/smile.png',
      'http://app.test/res/img/emotion/thumbs.png',
    ]);
    // The attribute carries the width passed in; the inline style, fixed at 20px, decides the
    // drawn size.
    expect(pictures[0]?.getAttribute('width')).toBe('30');
    expect(pictures[0]?.style.width).toBe('20px');
    expect(box.textContent).toBe('早上好今天[加油]一起');
  });

  it('keeps markup in the text as text', () => {
    const box = drawn('<img src=x onerror=alert(1)>[微笑]<b>粗</b>');
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)><b>粗</b>');
  });

  it('matches the shortest run from "[" to the next "]"', () => {
    // The match starts at the first "[", so the token looked up is "[[微笑]", which the map lacks.
    // In the next case "[微笑]" matches and the second "]" stays text.
    expect(drawn('[[微笑]').textContent).toBe('[[微笑]');
    expect(drawn('a[微笑]]').querySelectorAll('img')).toHaveLength(1);
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (text) => {
    expect(drawn(text).textContent).toBe('');
  });

  it('leaves every token as text while the emotion list is not read', () => {
    const box = document.createElement('div');
    // Null must be passed outright: leaving the argument out would take the module's current map
    // by default.
    render(transText('好[微笑]', 30, 30, null), box);
    expect(box.textContent).toBe('好[微笑]');
  });
});
