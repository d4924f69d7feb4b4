/*
 * Checks `part` and `parts` against a body rebuilt before each test with one input of class `name`
 * and two divs of class `row`: what they return on a match, and the error text when nothing
 * matches or an element has the wrong type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { part, parts } from './parts';

beforeEach(() => {
  const element = (tag: string, className: string) =>
    Object.assign(document.createElement(tag), { className });
  document.body.replaceChildren(element('input', 'name'), element('div', 'row'), element('div', 'row'));
});

describe('the parts of a page', () => {
  it('finds a part as the element type asked for', () => {
    expect(part('.name', HTMLInputElement).value).toBe('');
    expect(part('.row')).toBe(document.querySelector('.row'));
    expect(parts('.row')).toHaveLength(2);
    // No match gives an empty array here, whereas `part` throws for it.
    expect(parts('.missing', HTMLInputElement)).toEqual([]);
  });

  it.each([
    { selector: '.missing', type: HTMLElement, error: 'the page has no HTMLElement .missing' },
    { selector: '.row', type: HTMLInputElement, error: 'the page has no HTMLInputElement .row' },
  ])('fails loudly on $error', ({ selector, type, error }) => {
    expect(() => part(selector, type)).toThrow(error);
  });

  it('fails on any match of the wrong type', () => {
    // Both rows are divs, so the type check throws at the first one.
    expect(() => parts('.row', HTMLImageElement)).toThrow('the page has no HTMLImageElement .row');
  });
});
