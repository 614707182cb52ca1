import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { isWebLink } from '@/core/links';
import { pushPage } from '@/core/navigation';
import { FixedRowList } from '@/platform/FixedRowList';
import { useTranslations } from '@/core/translation';
import { LoadingView } from '@/ui/LoadingView';
import { NetImage } from '@/ui/NetImage';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { CommunityImageProvider } from './communityImageProvider';
import { FailedView } from './FailedPage';
import type { ImageCommunityData } from './imageCommunityData';

const ROW_GAP = 20;

/** The height of one row of the grid: the picture, its caption line and the gap below. */
function imageRowHeight(width: number): number {
  return Math.round(0.45 * width) + captionHeight(width) + ROW_GAP;
}

function captionHeight(width: number): number {
  return Math.ceil(0.04 * width * 1.4);
}

/** Opens a picture full screen over the community page. */
function viewImage(url: string | null): void {
  if (isWebLink(url)) pushPage('view_image', { url });
}

/** The image tab of the community page: a grid of two columns. */
export function CommunityImageScreen({ width }: { width: number }) {
  const tr = useTranslations();
  const holder = useOwnedHolder(
    () => new CommunityImageProvider(tr.locale.languageCode),
    (h) => h.begin(),
  );
  const loadMore = useCallback(() => holder.loadMoreImage(), [holder]);
  const endOfList = usePagedEndOfList(holder.isLoadingImage, holder.hasMorePages, loadMore, tr);
  const rowHeight = imageRowHeight(width);
  const images = holder.imageList;
  const rows = useMemo(() => inPairs(images), [images]);
  const renderItem = useCallback(
    ({ item }: { item: ImageRowData }) => <ImageRow row={item} width={width} />,
    [width],
  );

  if (holder.status === Status.Loading) return <LoadingView testID="image-loading" />;
  if (holder.status !== Status.Success) {
    return (
      <FailedView failure={holder.failure} onRetry={() => holder.reload()} testID="image-error" />
    );
  }
  return (
    <FixedRowList
      style={styles.fill}
      data={rows}
      rowHeight={rowHeight}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      {...endOfList}
      testID="image-grid"
    />
  );
}

/** One row of the grid: two pictures side by side, or the last one alone. */
interface ImageRowData {
  left: ImageCommunityData;
  right: ImageCommunityData | null;
}

/** The images two to a row. */
function inPairs(images: readonly ImageCommunityData[]): ImageRowData[] {
  const rows: ImageRowData[] = [];
  for (let i = 0; i < images.length; i += 2) {
    rows.push({ left: images[i]!, right: images[i + 1] ?? null });
  }
  return rows;
}

function keyOfRow(row: ImageRowData, index: number): string {
  return `${row.left.id ?? 'x'}-${index}`;
}

/** A row drawn again only when one of its images or the width changes. */
const ImageRow = memo(
  function ImageRow({ row, width }: { row: ImageRowData; width: number }) {
    const label = useTranslations().text('view_image') ?? '';
    return (
      <View style={styles.row}>
        {_buildImageItem(width, row.left, label)}
        {row.right ? _buildImageItem(width, row.right, label) : null}
      </View>
    );
  },
  (a, b) => a.width === b.width && a.row.left === b.row.left && a.row.right === b.row.right,
);

/** One cell: the picture (a tap shows it full screen, `label` names that) and its caption. */
function _buildImageItem(width: number, item: ImageCommunityData, label = '') {
  const uri = isWebLink(item.storage) ? item.storage : '';
  return (
    <View style={[styles.cell, { height: imageRowHeight(width) }]} testID="image-cell">
      <Pressable
        onPress={() => viewImage(item.storage)}
        role="button"
        accessibilityLabel={label}
        testID="image-open"
      >
        <NetImage uri={uri} style={{ width: 0.4 * width, height: Math.round(0.45 * width) }} />
      </Pressable>
      <Text
        style={{
          fontSize: 0.04 * width,
          height: captionHeight(width),
          lineHeight: captionHeight(width),
          width: 0.4 * width,
        }}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {item.description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingBottom: ROW_GAP },
});
