/**
 * Tick marks of a list's rows with a "全选" tick: a row's tick toggles, "全选" ticks every row (and itself)
 * when it is not ticked, else clears them all.
 */
export interface Ticks<Row> {
  has(row: Row): boolean;
  toggle(row: Row): void;
  /** "全选" over the rows shown. */
  toggleAll(rows: readonly Row[]): void;
  /** The tick of "全选". */
  readonly all: boolean;
  /** Clears every row's tick; "全选" keeps its own. */
  clearRows(): void;
  /** The ticked rows, in the order given. */
  ticked(rows: readonly Row[]): Row[];
}

export function createTicks<Row extends object>(): Ticks<Row> {
  let marked = new WeakSet<Row>();
  let all = false;
  return {
    has: (row) => marked.has(row),
    toggle(row) {
      if (marked.has(row)) marked.delete(row);
      else marked.add(row);
    },
    toggleAll(rows) {
      all = !all;
      marked = new WeakSet(all ? rows : []);
    },
    get all() {
      return all;
    },
    clearRows() {
      marked = new WeakSet();
    },
    ticked: (rows) => rows.filter((row) => marked.has(row)),
  };
}
