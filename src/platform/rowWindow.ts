/** A run of rows, from `first` up to but not including `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The rows of height `rowHeight` that show in a view `viewport` high, scrolled `offset` into them. */
export function visibleRows(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const first = Math.min(count, Math.max(0, Math.floor(offset / rowHeight)));
  const end = Math.min(
    count,
    Math.max(first, Math.ceil((offset + Math.max(0, viewport)) / rowHeight)),
  );
  return { first, end };
}

/**
 * At most `limit` of the rows shown, from the edge the view moves away from: the top rows when it
 * scrolls down (`forward`), the bottom rows when it scrolls up. The rest of a view that jumped
 * further than `limit` rows fills in with the rows around it.
 */
export function leadingRows(shown: RowRange, limit: number, forward: boolean): RowRange {
  if (shown.end - shown.first <= limit) return shown;
  return forward
    ? { first: shown.first, end: shown.first + limit }
    : { first: shown.end - limit, end: shown.end };
}

/**
 * The next rows to draw, given those drawn (`drawn`), those shown (`shown`) and those wanted around
 * them (`wanted`, which holds `shown`): the rows shown are drawn at once; beyond them at most `batch`
 * more rows join per step, first ahead of the view in the direction of the scroll (`forward`), and
 * rows outside `wanted` are let go. A step that changes nothing returns `drawn` itself.
 */
export function nextRows(
  drawn: RowRange,
  shown: RowRange,
  wanted: RowRange,
  batch: number,
  forward: boolean,
): RowRange {
  // Keep what is drawn and still wanted, as long as it touches or holds the rows shown.
  let first = shown.first;
  let end = shown.end;
  if (drawn.end >= shown.first && drawn.first <= shown.end) {
    first = Math.max(wanted.first, Math.min(first, drawn.first));
    end = Math.min(wanted.end, Math.max(end, drawn.end));
  }
  let budget = batch;
  const grow = (ahead: boolean) => {
    if (ahead) {
      const n = Math.min(budget, wanted.end - end);
      end += n;
      budget -= n;
    } else {
      const n = Math.min(budget, first - wanted.first);
      first -= n;
      budget -= n;
    }
  };
  grow(forward);
  grow(!forward);
  return first === drawn.first && end === drawn.end ? drawn : { first, end };
}

/**
 * The heights of a list's rows, by key, and where each row starts: rows not measured yet count at
 * an estimated height. Rows keep their heights when rows come before them (a new message at the
 * start of a chat) or go. The heights are summed in a tree of partial sums, so that a row measured
 * or a row's start looked up costs a few steps however long the list is.
 */
export class RowHeights {
  private keys: readonly string[] = [];
  private readonly indexOfKey = new Map<string, number>();
  private readonly measured = new Map<string, number>();
  /** Partial sums of the heights (a Fenwick tree): entry i holds the rows (i - (i & -i), i]. */
  private sums = new Float64Array(1);

  constructor(private readonly estimate: number) {}

  /** The rows, in order; heights of rows no longer there are forgotten. */
  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    this.indexOfKey.clear();
    keys.forEach((k, i) => this.indexOfKey.set(k, i));
    for (const k of this.measured.keys()) if (!this.indexOfKey.has(k)) this.measured.delete(k);
    const n = keys.length;
    const t = new Float64Array(n + 1);
    for (let i = 1; i <= n; i++) {
      t[i]! += this.measured.get(keys[i - 1]!) ?? this.estimate;
      const up = i + (i & -i);
      if (up <= n) t[up]! += t[i]!;
    }
    this.sums = t;
  }

  get count(): number {
    return this.keys.length;
  }

  indexOf(key: string): number {
    return this.indexOfKey.get(key) ?? -1;
  }

  keyAt(i: number): string {
    return this.keys[i]!;
  }

  /** Notes the measured height of a row; whether it changed anything. */
  measure(key: string, height: number): boolean {
    const i = this.indexOfKey.get(key);
    if (i === undefined) return false;
    const was = this.measured.get(key);
    if (was === height) return false;
    this.measured.set(key, height);
    const delta = height - (was ?? this.estimate);
    const t = this.sums;
    for (let j = i + 1; j < t.length; j += j & -j) t[j]! += delta;
    return true;
  }

  /** Where row `i` starts; `start(count)` is the height of all rows. */
  start(i: number): number {
    const t = this.sums;
    let sum = 0;
    for (let j = Math.min(i, t.length - 1); j > 0; j -= j & -j) sum += t[j]!;
    return sum;
  }
  /** The rows that show between `from` and `to`, in pixels from the first row's start. */
  rowsBetween(from: number, to: number): RowRange {
    const n = this.keys.length;
    if (n === 0) return { first: 0, end: 0 };
    // The first row that ends after `from`, and the first that starts at or after `to`.
    const search = (test: (i: number) => boolean) => {
      let lo = 0;
      let hi = n;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (test(mid)) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const first = search((i) => this.start(i + 1) > from);
    const end = Math.max(
      first,
      search((i) => this.start(i) >= to),
    );
    return { first, end };
  }
}
