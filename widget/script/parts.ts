/** An element class, such as `HTMLInputElement`, that a part is checked against. */
export type PartType<E extends Element> = abstract new (...args: never[]) => E;

/**
 * The page's first element that matches `selector`, of the type given (`HTMLElement` when none is). A page
 * whose markup lacks a part its script needs is broken, so a missing or mistyped part throws at once
 * instead of failing later at its first use.
 */
export function part(selector: string): HTMLElement;
export function part<E extends Element>(selector: string, type: PartType<E>): E;
export function part(selector: string, type: PartType<Element> = HTMLElement): Element {
  return checked(document.querySelector(selector), selector, type);
}

/** Every element of the page that matches `selector`, in document order, each of the type given. */
export function parts(selector: string): HTMLElement[];
export function parts<E extends Element>(selector: string, type: PartType<E>): E[];
export function parts(selector: string, type: PartType<Element> = HTMLElement): Element[] {
  return [...document.querySelectorAll(selector)].map((element) => checked(element, selector, type));
}

function checked<E extends Element>(element: Element | null, selector: string, type: PartType<E>): E {
  if (element instanceof type) return element;
  throw new Error(`the page has no ${type.name} ${selector}`);
}
