import React from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

/** A long list whose rows each have their own height, as the chat room's messages. */
export interface MeasuredRowListProps<T> {
  /** The rows; the first is drawn at the list's start (its bottom when `inverted`). */
  data: readonly T[];
  /** Drawn from the bottom up, the first row at the bottom: a chat, newest message first. */
  inverted?: boolean;
  /** The height a row is taken to have until it has been drawn. */
  estimatedRowHeight: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  /** Anything else the rows are drawn from: a change redraws the rows on screen. */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Receives the list, whose `getScrollableNode` gives its scrolling element. */
  ref?: React.Ref<{ getScrollableNode(): unknown }>;
}

/**
 * On phones: the platform's own virtualised list, which lays its rows out natively; rows that come
 * before the ones in view keep the view where it is.
 */
export function MeasuredRowList<T>({
  estimatedRowHeight: _,
  ref,
  ...props
}: MeasuredRowListProps<T>) {
  return (
    <FlatList
      {...props}
      ref={ref as React.Ref<FlatList<T>>}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
    />
  );
}
