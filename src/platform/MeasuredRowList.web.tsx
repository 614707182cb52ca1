import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { MeasuredRowListProps } from './MeasuredRowList';
import { addPageStyles } from './pageStyles';
import { leadingRows, nextRows, RowHeights, type RowRange } from './rowWindow';

export type { MeasuredRowListProps } from './MeasuredRowList';

/**
 * Rows drawn with the first page, before the list has been measured: few, so that the first
 * drawing is quick; the rest of the screen follows in the next steps.
 */
const FIRST_ROWS = 2;
/** Rows added per step while the list fills the rows around the view. */
const BATCH = 3;
/** Rows of a view that jumped drawn in its first step. */
const VIEW_ROWS = 6;
/** Time between two such steps, in milliseconds. */
const FILL_MS = 16;
/** Screens of rows kept ahead of the view in the direction of the scroll, and behind it. */
const AHEAD = 2;
const BEHIND = 1;

// The rows are in the page's flow between two gaps as high as the rows left out before and after
// them, so the browser places each row by its own height and its scroll anchoring keeps the rows
// in view where they are when rows before them change; a gap is never the anchor. Each row is laid
// out and painted on its own: one that comes or goes redraws no other.
addPageStyles(
  'measured-row-list',
  '.mrl-flip{transform:scaleY(-1)}' +
    '.mrl-cell{display:flex;flex-direction:column;flex-shrink:0;contain:layout style paint}' +
    '.mrl-gap{flex-shrink:0;overflow-anchor:none}',
);

interface CellProps<T> {
  rowKey: string;
  item: T;
  index: number;
  flip: boolean;
  extraData: unknown;
  renderItem: MeasuredRowListProps<T>['renderItem'];
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

const Cell = memo(function Cell({
  rowKey,
  item,
  index,
  flip,
  renderItem,
  observe,
}: CellProps<unknown>) {
  return (
    <div className={flip ? 'mrl-cell mrl-flip' : 'mrl-cell'} data-row={rowKey} ref={observe}>
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: CellProps<T>) => React.ReactElement;

/** The rows drawn, held by the keys at both ends so that rows coming before them move nothing. */
interface Drawn {
  range: RowRange;
  firstKey: string | null;
  lastKey: string | null;
}

/**
 * In the web build: a list of rows of any height that draws only the rows around its view. Each
 * row is measured by the browser as it is drawn (a resize observer, which reads no layout of its
 * own); rows never drawn count at the estimated height. The rows scrolled into view are drawn at
 * once, the rows around them follow a few per task, and rows far from the view are let go.
 * Inverted, the list and each row are turned upside down, as the platform's list does, so the
 * first row sits at the bottom and scrolling further shows later rows; the mouse wheel is turned
 * back the right way.
 */
export function MeasuredRowList<T>({
  data,
  inverted = false,
  estimatedRowHeight,
  keyExtractor,
  renderItem,
  extraData,
  style,
  testID,
  ref,
}: MeasuredRowListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  // The rows' heights, kept by the list for its life and measured as the rows are drawn.
  const [rows] = useState(() => new RowHeights(estimatedRowHeight));
  const keys = useMemo(() => {
    const k = data.map(keyExtractor);
    rows.setKeys(k);
    return k;
  }, [data, keyExtractor, rows]);
  const count = keys.length;

  const [drawn, setDrawn] = useState<Drawn>(() => ({
    range: { first: 0, end: Math.min(FIRST_ROWS, count) },
    firstKey: null,
    lastKey: null,
  }));
  const range = placed(drawn, rows);
  // The rows of the last commit, and whether a change of them is on its way: the next step waits
  // for it, so that no step builds on rows not drawn yet and each commit adds a few rows only.
  const committed = useRef(range);
  const inFlight = useRef(false);
  const lastOffset = useRef(0);
  const forward = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(ref, () => ({ getScrollableNode: () => scroller.current }), []);

  const around = useCallback(() => {
    const el = scroller.current;
    if (!el) return null;
    const top = el.scrollTop;
    const viewport = el.clientHeight;
    const ahead = forward.current;
    const shown = leadingRows(rows.rowsBetween(top, top + viewport), VIEW_ROWS, ahead);
    const before = (ahead ? BEHIND : AHEAD) * viewport;
    const after = (ahead ? AHEAD : BEHIND) * viewport;
    return { shown, wanted: rows.rowsBetween(top - before, top + viewport + after) };
  }, [rows]);

  /**
   * One step: rows in view that are missing are drawn at once (with the rows drawn around them
   * that are still wanted); otherwise, once the last change is drawn, a few more rows around the
   * view are drawn in the background, and rows far from it are let go.
   */
  const step = useCallback(() => {
    timer.current = null;
    const w = around();
    if (!w) return;
    const drawnRows = committed.current;
    const missing = w.shown.first < drawnRows.first || w.shown.end > drawnRows.end;
    if (missing) {
      inFlight.current = true;
      setDrawn(held(nextRows(drawnRows, w.shown, w.wanted, 0, forward.current), rows));
      return;
    }
    if (inFlight.current) return;
    const next = nextRows(drawnRows, w.shown, w.wanted, BATCH, forward.current);
    if (next === drawnRows) return;
    inFlight.current = true;
    const value = held(next, rows);
    startTransition(() => setDrawn(value));
  }, [around, rows]);

  /** Brings the rows up to date in a task of its own, soon (`delay` ms at most). */
  const schedule = useCallback(
    (delay: number) => {
      if (timer.current !== null) {
        if (delay > 0) return;
        clearTimeout(timer.current);
      }
      timer.current = setTimeout(step, delay);
    },
    [step],
  );
  const soon = useCallback(() => schedule(0), [schedule]);

  useLayoutEffect(() => {
    committed.current = range;
    // A change is drawn: the next one follows after a frame's time.
    if (inFlight.current) {
      inFlight.current = false;
      schedule(FILL_MS);
    }
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    soon();
  }, [keys, soon]);

  // One observer for every row: a row's height, once drawn or changed.
  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.row;
          const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
          if (key !== undefined && rows.measure(key, h)) changed = true;
        }
        if (changed) soon();
      });
      const watch = observer.current;
      watch.observe(el);
      return () => watch.unobserve(el);
    },
    [rows, soon],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const y = el.scrollTop;
      forward.current = y >= lastOffset.current;
      lastOffset.current = y;
      soon();
    };
    // Upside down, the wheel would scroll the wrong way.
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey) return;
      e.preventDefault();
      el.scrollTop -= e.deltaY;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (inverted) el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
    };
  }, [inverted, soon]);

  const cells: React.ReactElement[] = [];
  for (let i = range.first; i < range.end; i++) {
    cells.push(
      <Cell
        key={keys[i]}
        rowKey={keys[i]!}
        item={data[i] as T}
        index={i}
        flip={inverted}
        extraData={extraData}
        renderItem={renderItem}
        observe={observe}
      />,
    );
  }

  return (
    <View
      ref={(n) => {
        scroller.current = n as unknown as HTMLElement | null;
      }}
      style={[styles.scroller, inverted ? styles.inverted : null, style]}
      testID={testID}
    >
      <div className="mrl-gap" style={{ height: rows.start(range.first) }} />
      {cells}
      <div className="mrl-gap" style={{ height: rows.start(count) - rows.start(range.end) }} />
    </View>
  );
}

/** The rows drawn, where their end rows are now (rows may have come before them or gone). */
function placed(drawn: Drawn, rows: RowHeights): RowRange {
  const n = rows.count;
  const { firstKey, lastKey } = drawn;
  let { first, end } = drawn.range;
  // Drawn from the first row, the list goes on drawing from the first row.
  if (first > 0 && firstKey !== null) {
    const at = rows.indexOf(firstKey);
    if (at >= 0) first = at;
  }
  if (lastKey !== null) {
    const at = rows.indexOf(lastKey);
    if (at >= 0) end = at + 1;
  } else if (first === 0) {
    // Nothing drawn yet: the first page at once.
    end = Math.max(end, FIRST_ROWS);
  }
  first = Math.min(first, n);
  end = Math.min(Math.max(end, first), n);
  return { first, end };
}

function held(range: RowRange, rows: RowHeights): Drawn {
  return {
    range,
    firstKey: range.end > range.first ? rows.keyAt(range.first) : null,
    lastKey: range.end > range.first ? rows.keyAt(range.end - 1) : null,
  };
}

const styles = StyleSheet.create({
  // Its own layer, its size from the screen and never from its rows.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    contain: 'strict',
  } as unknown as ViewStyle,
  inverted: { transform: 'scaleY(-1) translateZ(0)' } as unknown as ViewStyle,
});
