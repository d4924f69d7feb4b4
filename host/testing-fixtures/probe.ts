import { host, type Host } from '../../widget/script/host/index';

/**
 * A page for the host's browser tests. Its address sets it up: `?tall` makes it scroll, `?slowLoad=<ms>`
 * holds its load back that long. It exposes `record`, which keeps every call's arguments.
 */
export interface Probe {
  host: Host;
  /** Each `record` run here, in arrival order, with the page's load state when it arrived. */
  received: { args: string[]; readyState: DocumentReadyState }[];
  /** What listeners a test registered here have heard, in order. */
  heard: string[];
  /** Set by a test to see whether the page is still the same document later. */
  marker?: string;
  /** A host call's value, or the code and message it was refused with. */
  settle<T>(call: Promise<T>): Promise<T | { refused: string; msg: string }>;
}

declare global {
  interface Window {
    probe?: Probe;
  }
}

const query = new URLSearchParams(location.search);
const slowLoad = Number(query.get('slowLoad') ?? 0);
if (slowLoad > 0) {
  const picture = document.createElement('img');
  picture.src = `/test-fixtures/slow-image?ms=${slowLoad}`;
  picture.alt = '';
  document.body.append(picture);
}
if (query.has('tall')) document.getElementById('space')?.classList.add('tall');

const probe: Probe = {
  host: host(),
  received: [],
  heard: [],
  settle: (call) =>
    call.catch((error: { code?: string; message?: string }) => ({
      refused: error.code ?? 'none',
      msg: error.message ?? '',
    })),
};
window.probe = probe;

const { winName, frameName } = probe.host.windows.info();
const name = document.getElementById('name');
if (name) name.textContent = frameName ? `${winName} / ${frameName}` : winName;

probe.host.windows.expose({
  record: (...args) => {
    probe.received.push({ args, readyState: document.readyState });
    const item = document.createElement('li');
    item.textContent = args.join(' | ');
    document.getElementById('received')?.append(item);
  },
});
