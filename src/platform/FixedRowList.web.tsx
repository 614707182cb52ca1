import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { FixedRowListProps } from './FixedRowList';
import { addPageStyles } from './pageStyles';
import { leadingRows, nextRows, visibleRows, type RowRange } from './rowWindow';

export type { FixedRowListProps } from './FixedRowList';

/** Rows drawn with the first page, before the list has been measured. */
const FIRST_ROWS = 8;
/** Rows added per step while the list fills the rows around the view. */
const BATCH = 3;
/** Rows of a view that jumped (a fling, a page scrolled at once) drawn in its first step. */
const VIEW_ROWS = 4;
/** Time between two such steps, in milliseconds. */
const FILL_MS = 16;
/** Screens of rows kept ahead of the view in the direction of the scroll, and behind it. */
const AHEAD = 2;
const BEHIND = 1;

// Every row sits at its own place in a box as high as all the rows, and is laid out and painted on
// its own: a row that comes or goes moves no other row.
addPageStyles(
  'fixed-row-list',
  '.frl-rows{position:relative;flex-shrink:0}' +
    '.frl-cell{position:absolute;left:0;right:0;height:var(--frl-row);contain:strict;display:flex;' +
    'flex-direction:column}',
);

interface CellProps<T> {
  item: T;
  index: number;
  top: number;
  renderItem: FixedRowListProps<T>['renderItem'];
}

const Cell = memo(function Cell({ item, index, top, renderItem }: CellProps<unknown>) {
  return (
    <div className="frl-cell" style={{ top }}>
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: CellProps<T>) => React.ReactElement;

/**
 * In the web build: a list of fixed-height rows that draws only the rows around its view. The rows
 * scrolled into view are drawn at once; the rows around them follow a few per task, and rows far
 * from the view are let go. It reports its scrolling, its size and its content's size the way the
 * platform's list does, so the same end-of-list handling pages it.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyExtractor,
  renderItem,
  ListHeaderComponent,
  ListHeaderComponentStyle,
  contentContainerStyle,
  style,
  testID,
  onScroll,
  onLayout,
  onContentSizeChange,
}: FixedRowListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const count = data.length;
  const [drawn, setDrawn] = useState<RowRange>(() => ({
    first: 0,
    end: Math.min(FIRST_ROWS, count),
  }));
  const drawnNow = useRef(drawn);
  const lastOffset = useRef(0);
  const forward = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The rows in view are to be brought up to date in the next task. */
  const pending = useRef(false);
  const latest = useRef({ count, rowHeight, onScroll, onContentSizeChange });
  useLayoutEffect(() => {
    latest.current = { count, rowHeight, onScroll, onContentSizeChange };
  });

  /** The rows in view, and the rows wanted around them. */
  const around = useCallback(() => {
    const el = scroller.current;
    const box = rowsBox.current;
    if (!el || !box) return null;
    const { count: n, rowHeight: h } = latest.current;
    const rowsTop = box.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const viewport = el.clientHeight;
    const shown = leadingRows(visibleRows(-rowsTop, viewport, h, n), VIEW_ROWS, forward.current);
    const before = forward.current ? BEHIND : AHEAD;
    const after = forward.current ? AHEAD : BEHIND;
    const wanted = visibleRows(-rowsTop - before * viewport, (1 + before + after) * viewport, h, n);
    return { shown, wanted };
  }, []);

  /**
   * One step towards the rows wanted; false when there is nothing left to do. The rows around the
   * view are drawn as a transition, which the renderer may split into short tasks.
   */
  const step = useCallback(
    (batch: number) => {
      const w = around();
      if (!w) return false;
      const next = nextRows(drawnNow.current, w.shown, w.wanted, batch, forward.current);
      if (next === drawnNow.current) return false;
      drawnNow.current = next;
      if (batch === 0) setDrawn(next);
      else startTransition(() => setDrawn(next));
      return true;
    },
    [around],
  );

  /**
   * Brings the rows up to date in a task of its own, soon: the rows in view first, then the rows
   * around them a few at a time. A scroll's own task (which also draws the frame) draws no row.
   */
  const soon = useCallback(() => {
    if (pending.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    pending.current = true;
    const fill = () => {
      timer.current = step(BATCH) ? setTimeout(fill, FILL_MS) : null;
    };
    timer.current = setTimeout(() => {
      pending.current = false;
      step(0);
      timer.current = setTimeout(fill, FILL_MS);
    }, 0);
  }, [step]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Rows that arrived or went, or another height: the rows in view first, then the rest.
  useEffect(() => {
    soon();
  }, [count, rowHeight, soon]);

  // The content's height, reported as the platform's list reports it.
  useEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() =>
      latest.current.onContentSizeChange?.(el.offsetWidth, el.offsetHeight),
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const handleScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const y = el.scrollTop;
    forward.current = y >= lastOffset.current;
    lastOffset.current = y;
    soon();
    latest.current.onScroll?.({
      nativeEvent: {
        contentOffset: { x: el.scrollLeft, y },
        contentSize: { width: el.scrollWidth, height: el.scrollHeight },
        layoutMeasurement: { width: el.clientWidth, height: el.clientHeight },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  }, [soon]);

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      soon();
      onLayout?.(e);
    },
    [soon, onLayout],
  );

  const cells: React.ReactElement[] = [];
  for (let i = drawn.first; i < Math.min(drawn.end, count); i++) {
    const item = data[i] as T;
    cells.push(
      <Cell
        key={keyExtractor(item, i)}
        item={item}
        index={i}
        top={i * rowHeight}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <View
      ref={(n) => {
        scroller.current = n as unknown as HTMLElement | null;
      }}
      style={[styles.scroller, style]}
      // react-native-web hands the browser's scroll event to a view's own `onScroll`.
      {...({ onScroll: handleScroll } as object)}
      onLayout={handleLayout}
      testID={testID}
    >
      <View
        ref={(n) => {
          content.current = n as unknown as HTMLElement | null;
        }}
        style={contentContainerStyle}
      >
        {ListHeaderComponent ? (
          <View style={ListHeaderComponentStyle}>{ListHeaderComponent}</View>
        ) : null}
        <div
          ref={rowsBox}
          className="frl-rows"
          style={{ height: count * rowHeight, ['--frl-row' as string]: `${rowHeight}px` }}
        >
          {cells}
        </div>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As the platform's scroll view on the web: its own layer, so scrolling repaints nothing. Its
  // size comes from the screen, never from its rows, so what changes inside lays out nothing else
  // on the page.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    contain: 'strict',
  } as unknown as ViewStyle,
});
