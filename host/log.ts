/** Log keys say what happened, will/did style: `windowDidOpen`, `frameWillClose`. */
export type LogKey = `${string}${'Will' | 'Did'}${string}`;

export type LogValue = string | number | boolean | null | readonly string[];

export interface LogEntry {
  key: LogKey;
  /** Milliseconds since the shell started. */
  at: number;
  fields: Readonly<Record<string, LogValue>>;
}

/** Entries beyond this many are dropped from the start, so a long session does not grow without end. */
const keptEntries = 5000;

/** What the shell did, in order; tests read it through `window.tovaroShellLog`, developers in the console. */
export class ShellLog {
  private readonly list: LogEntry[] = [];
  private readonly watchers = new Set<(entry: LogEntry) => void>();
  private readonly start = performance.now();

  add(key: LogKey, fields: Readonly<Record<string, LogValue>> = {}): void {
    const entry: LogEntry = { key, at: Math.round(performance.now() - this.start), fields };
    this.list.push(entry);
    if (this.list.length > keptEntries) this.list.splice(0, this.list.length - keptEntries);
    console.debug(`[shell] ${key}`, fields);
    for (const watcher of this.watchers) watcher(entry);
  }

  /** A copy of every entry kept, oldest first. */
  entries(): LogEntry[] {
    return this.list.slice();
  }

  /** The newest `count` entries, oldest first. */
  latest(count: number): LogEntry[] {
    return this.list.slice(-count);
  }

  watch(watcher: (entry: LogEntry) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}

declare global {
  interface Window {
    tovaroShellLog?: ShellLog;
  }
}
