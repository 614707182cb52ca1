import React, { useCallback } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A long list whose rows all have one height, as the team and the mining history show them. */
export interface FixedRowListProps<T> {
  data: readonly T[];
  /** The height of every row. */
  rowHeight: number;
  /** Where the first row starts in the content (a header above it, the padding); 0 by default. */
  rowsOffset?: () => number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  ListHeaderComponent?: React.ReactElement;
  ListHeaderComponentStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  scrollEventThrottle?: number;
}

/**
 * How the list draws its rows on a phone: a screenful first, then a few rows per batch, so that
 * filling the rows ahead of the view holds the screen for less at a time.
 */
const LIST_BATCHES = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
} as const;

const noOffset = () => 0;

/** On phones: the platform's own virtualised list, laid out from the fixed row height. */
export function FixedRowList<T>({
  rowHeight,
  rowsOffset = noOffset,
  ...props
}: FixedRowListProps<T>) {
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: rowsOffset() + rowHeight * index,
      index,
    }),
    [rowHeight, rowsOffset],
  );
  return <FlatList {...LIST_BATCHES} {...props} getItemLayout={getItemLayout} />;
}
