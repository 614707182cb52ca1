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
