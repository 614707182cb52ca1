/*
 * Lists video players, one to a row, with further pages loaded through the end-of-list hook. The
 * holder has the videos and the load status; the screen picks a loading, failure or list view by
 * that status and sends paging and retries back to the holder. Row heights are computed from the
 * width, so the list can place rows without measuring them.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { VideoPlayer } from '@/platform/VideoPlayer';
import { LoadingView } from '@/ui/LoadingView';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { CommunityVideoProvider } from './communityVideoProvider';
import { FailedView } from './FailedPage';
import { videoIdOf } from './videoData';

const GAP = 8;

/** The player of one video, 16:9; a code without a plain video id gives none. */
function _youtubeVideosView(code: string | null, width: number) {
  const id = videoIdOf(code);
  if (id === null) return null;
  return <VideoPlayer videoId={id} width={width} testID="video-player" />;
}

/** The video tab of the community page: one player per video. */
export function CommunityVideoScreen({ width }: { width: number }) {
  const tr = useTranslations();
  const holder = useOwnedHolder(
    () => new CommunityVideoProvider(),
    (h) => h.begin(),
  );
  const loadMore = useCallback(() => holder.loadMoreVideos(), [holder]);
  const endOfList = usePagedEndOfList(holder.isLoadingVideos, holder.hasMorePages, loadMore, tr);
  // Only videos with a plain id are shown.
  const videos = useMemo(
    () => holder.videoList.filter((v) => videoIdOf(v.code) !== null),
    // the holder replaces the list, never changes it in place
    [holder.videoList],
  );
  const playerWidth = width - 2 * GAP;
  // For a width of 376 the player is 360 wide and 202.5 high, rounded to 203; with the gap the row
  // takes 211.
  const rowHeight = Math.round((playerWidth * 9) / 16) + GAP;
  // At a row height of 211, row 3 starts at 633. This holds only while the rows share one height
  // and nothing stands above them.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // The early returns come after the last hook, as React needs the same hooks on each render.
  if (holder.status === Status.Loading) return <LoadingView testID="video-loading" />;
  if (holder.status !== Status.Success) {
    return (
      <FailedView failure={holder.failure} onRetry={() => holder.reload()} testID="video-error" />
    );
  }
  // The index keeps keys distinct when ids are missing or repeat.
  return (
    <FlatList
      style={styles.fill}
      data={videos}
      keyExtractor={(v, i) => `${v.id ?? 'x'}-${i}`}
      renderItem={({ item }) => (
        <View style={[styles.row, { height: rowHeight }]}>
          {_youtubeVideosView(item.code, playerWidth)}
        </View>
      )}
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      windowSize={5}
      {...endOfList}
      testID="video-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: GAP, paddingTop: GAP },
});
