/**
 * Milliseconds since the epoch to name new files by, each later than the one before, so two files named in
 * the same millisecond still get names of their own.
 */
export class TimeNames {
  private last = 0;

  next(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }
}
