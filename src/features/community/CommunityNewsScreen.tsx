/*
 * Draws the news tab: a heading with the chosen category, a drop-down to change it and a paged
 * list of post cards. CommunityNewsScreen keeps no state of its own; it reads everything from a
 * CommunityNewsProvider made with the current language code. A choice in the drop-down goes to
 * changeCategory, and heading, selected key and posts are then read back from the holder. The
 * list's end leads through usePagedEndOfList to loadMoreNews. While the status is not Success, a
 * loading or failed view replaces the whole tab, drop-down included.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { isWebLink } from '@/core/links';
import { useTranslations, type Translations } from '@/core/translation';
import { Dropdown, type DropdownItem } from '@/ui/Dropdown';
import { LoadingView } from '@/ui/LoadingView';
import { NetImage } from '@/ui/NetImage';
import { palette } from '@/ui/theme';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { CommunityNewsProvider } from './communityNewsProvider';
import { FailedView } from './FailedPage';
import type { NewsCategoryData } from './newsCategoryData';
import type { NewsData } from './newsData';

/**
 * The items of the category drop-down: the latest posts (0), then each category once, under the
 * first name its id came with. A category without an id, or with the latest posts' 0, has none.
 */
export function buildCategoryDropdownList(
  width: number,
  categories: readonly NewsCategoryData[],
  tr: Translations,
): DropdownItem<number>[] {
  const fs = 0.04 * width;
  // The key is the id as text, and the screen builds selectedKey with the same String() call.
  // Change both together, or the drop-down no longer finds the selected item.
  const item = (value: number, text: string): DropdownItem<number> => ({
    key: String(value),
    value,
    view: (
      <Text style={[styles.dropdownText, { fontSize: fs }]} numberOfLines={1}>
        {text}
      </Text>
    ),
  });
  // Id 0 stands for the latest posts, so it goes in first and also seeds the set below; a category
  // that came with id 0 would otherwise give a second item with the key "0".
  const items = [item(0, `  ${tr.text('latest_post') ?? ''}`)];
  const seen = new Set<number>([0]);
  for (const c of categories) {
    // Pages read later can bring an id again. For the ids 1, 2, null, 2, 0 the result is the items
    // 0, 1, 2, in that order, and the second 2 does not rename the first.
    if (c.id === null || seen.has(c.id)) continue;
    seen.add(c.id);
    items.push(item(c.id, ` ${c.name ?? ''}`));
  }
  return items;
}

/** The news tab of the community page. */
export function CommunityNewsScreen({ width }: { width: number }) {
  const tr = useTranslations();
  const holder = useOwnedHolder(
    () => new CommunityNewsProvider(tr.locale.languageCode),
    (h) => h.begin(),
  );
  // Called through the holder so that the method keeps its `this`, and memoised so that the paging
  // hook gets the same function on each render with the same holder.
  const loadMore = useCallback(() => holder.loadMoreNews(), [holder]);
  const endOfList = usePagedEndOfList(holder.isLoadingNews, holder.hasMorePages, loadMore, tr);
  const open = useCallback(
    (link: string | null) => {
      // A link the platform can't open leaves the card as it was.
      holder.launchInBrowser(link).catch(() => {});
    },
    [holder],
  );
  const renderItem = useCallback(
    ({ item }: { item: NewsData }) => <NewsCard post={item} width={width} tr={tr} open={open} />,
    [width, tr, open],
  );

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (holder.status === Status.Loading) return <LoadingView testID="news-loading" />;
  // A status that is neither Loading nor Success counts as failed, so connection errors and other
  // errors share this branch; the failure itself decides the text.
  if (holder.status !== Status.Success) {
    return (
      <FailedView failure={holder.failure} onRetry={() => holder.reload()} testID="news-error" />
    );
  }
  const fs = 0.04 * width;
  // The list redraws only when its props change. Passing holder.version as extraData lets a new
  // version redraw it even if newsList is still the same array.
  return (
    <View style={styles.fill} testID="community-news">
      <View style={styles.row}>
        <View style={[styles.box, styles.heading]}>
          <Text style={{ fontSize: fs, textAlign: 'center' }} testID="news-heading">
            {holder.selectedCategoryName}
          </Text>
        </View>
        <View style={[styles.box, styles.dropdownBox]}>
          <Dropdown
            items={buildCategoryDropdownList(width, holder.listNews, tr)}
            selectedKey={String(holder.selectedCategoryId)}
            onChange={(id) => holder.changeCategory(id)}
            frameStyle={styles.dropdown}
            testID="news-category"
          />
        </View>
      </View>
      <FlatList
        style={styles.fill}
        data={holder.newsList}
        extraData={holder.version}
        keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
        renderItem={renderItem}
        ListEmptyComponent={
          <Text style={[styles.noPost, { fontSize: 0.035 * width }]} testID="news-no-post">
            {tr.text('no_post')}
          </Text>
        }
        {...endOfList}
        testID="news-list"
      />
    </View>
  );
}

/** One post: its picture, then its date, title, summary and "read_more" when it has a link. */
export function NewsCard({
  post,
  width,
  tr,
  open,
}: {
  post: NewsData;
  width: number;
  tr: Translations;
  /**
   * The card calls this only for a link that passed isWebLink; without such a link the "read_more"
   * line is not drawn at all.
   */
  open: (link: string | null) => void;
}) {
  return (
    <View style={styles.card} testID="news-card">
      <NetImage
        uri={isWebLink(post.image) ? post.image : ''}
        style={styles.cardImage}
        resizeMode="stretch"
      />
      <View style={styles.cardText}>
        <Text style={styles.date}>{post.createdAt}</Text>
        <Text style={[styles.title, { fontSize: 0.04 * width }]}>{post.title}</Text>
        <Text style={[styles.description, { fontSize: 0.03 * width }]}>{post.description}</Text>
        {isWebLink(post.link) ? (
          <Pressable onPress={() => open(post.link)} testID="news-read-more">
            <Text style={[styles.readMore, { fontSize: 0.035 * width }]}>
              {tr.text('read_more')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', padding: 6 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 4,
    margin: 3,
    justifyContent: 'center',
  },
  heading: { backgroundColor: palette.white, paddingVertical: 6 },
  dropdownBox: { height: 35 },
  dropdown: { flex: 1, height: 35 },
  dropdownText: { textAlign: 'center' },
  noPost: { textAlign: 'center', fontWeight: 'bold', marginTop: 20 },
  card: { marginHorizontal: 8, marginVertical: 6 },
  cardImage: { width: '100%', maxWidth: 400, height: 200, alignSelf: 'center' },
  cardText: { padding: 4 },
  date: { margin: 10 },
  title: { color: palette.black, fontWeight: 'bold' },
  description: { color: palette.black },
  readMore: { color: palette.link, paddingVertical: 6 },
});
