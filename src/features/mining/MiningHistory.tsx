import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { CountdownView } from '@/ui/CountdownView';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { countRender } from '@/ui/renderCount';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { useScreenWidth } from '@/ui/useScreenWidth';
import type { MiningHistoryItem } from './miningHistoryItem';
import { MiningHistoryProvider } from './miningHistoryProvider';

export const DAY_FILTERS = [14, 30, 60, 90] as const;
/** Every row of the history has this height, so the list lays them out without measuring. */
export const HISTORY_CARD_HEIGHT = 64;
const BODY_PADDING = 16;

function DaysFilter({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const tr = useTranslations();
  const [open, setOpen] = useState(false);
  const label = (d: number) => tr.text(`last_${d}_days`) ?? `${d}`;
  return (
    <View style={styles.filterRow}>
      <Text>{`${tr.text('filter_by')}: `}</Text>
      <View>
        <Pressable style={styles.dropdown} onPress={() => setOpen(!open)} testID="history-filter">
          <Text>{`${label(value)} ▾`}</Text>
        </Pressable>
        {open ? (
          <View style={styles.menu}>
            {DAY_FILTERS.map((d) => (
              <Pressable
                key={d}
                style={styles.menuItem}
                testID={`history-filter-${d}`}
                onPress={() => {
                  setOpen(false);
                  if (d !== value) onChange(d);
                }}
              >
                <Text>{label(d)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One day of the history; drawn again only when its own values change. */
const HistoryCard = React.memo(function HistoryCard({ item }: { item: MiningHistoryItem }) {
  const tr = useTranslations();
  countRender('history-row');
  return (
    <View style={styles.card} testID="history-row">
      <View>
        <Text style={styles.bold} numberOfLines={1}>
          {item.logDate ?? ''}
        </Text>
        <Text numberOfLines={1}>{tr.text('mined')}</Text>
      </View>
      <Text
        style={[styles.amount, { color: palette.success }]}
        numberOfLines={1}
      >{`+ ${item.amount?.toFixed(2) ?? ''} ZUL `}</Text>
    </View>
  );
});

const CurrentlyMiningCard = React.memo(function CurrentlyMiningCard({
  rate,
}: {
  rate: number | null;
}) {
  const tr = useTranslations();
  countRender('history-row');
  return (
    <View style={styles.card} testID="history-running">
      <View>
        <Text style={{ color: palette.toastFailure }} numberOfLines={1}>
          {tr.text('currently_mining')}
        </Text>
        <Text numberOfLines={1}>{tr.text('mining')}</Text>
      </View>
      <Text style={styles.amount} numberOfLines={1}>{`+ ${(rate ?? 0).toFixed(2)} ZUL/H`}</Text>
    </View>
  );
});

/** Everything above the rows: heading, ticking balance, filter, and the note of an empty list. */
const HistoryHeader = React.memo(function HistoryHeader({
  holder,
  width,
  days,
  onDays,
  empty,
}: {
  holder: MiningHistoryProvider;
  width: number;
  days: number;
  onDays: (d: number) => void;
  empty: boolean;
}) {
  const tr = useTranslations();
  return (
    <View>
      <Text style={[styles.heading, { fontSize: width * 0.06 }]}>{tr.text('mining_history')}</Text>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>{tr.text('balance')}</Text>
        <CountdownView
          name="history"
          endMs={holder.timeRemain}
          onTick={() => holder.IncreaseZulCoin()}
        >
          {() => (
            <Text style={styles.bannerText} testID="history-balance">
              {`${holder.balance.toFixed(2)} ZUL`}
            </Text>
          )}
        </CountdownView>
      </View>
      <DaysFilter value={days} onChange={onDays} />
      {empty ? (
        <Text style={styles.note} testID="history-note">
          {'ⓘ '}
          {`${tr.text('mining_history_content')} `}
          <Text style={styles.bold}> ZUL.</Text>
          {tr.text('mining_history_content_2')}
          <Text style={styles.bold}> ZUL.</Text>
        </Text>
      ) : null}
    </View>
  );
});

const keyOf = (item: MiningHistoryItem, i: number) =>
  item.id === 0 ? `run-${i}` : `${item.id}-${i}`;

/** The member's days of mining, newest first, with the running session on top. */
export function MiningHistory() {
  const tr = useTranslations();
  const width = useScreenWidth();
  const holder = useOwnedHolder(
    () => new MiningHistoryProvider(),
    (h) => h.begin(),
  );
  const [days, setDays] = useState(14);
  useBackButtonIgnored();
  countRender('history');

  const loadMore = useCallback(() => holder.loadMoreMiningHistory(), [holder]);
  const endOfList = usePagedEndOfList(
    holder.isLoadingMiningHistory,
    holder.hasMorePages,
    loadMore,
    tr,
  );

  const onDays = useCallback(
    (d: number) => {
      setDays(d);
      void holder.getMiningHistoryByDuration();
    },
    [holder],
  );

  // The rows sit below the header, whose height is known once it is laid out.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: HISTORY_CARD_HEIGHT,
      offset: BODY_PADDING + headerHeight.current + HISTORY_CARD_HEIGHT * index,
      index,
    }),
    [],
  );
  const rate = holder.user.coinRateTotal;
  const renderItem = useCallback(
    ({ item }: { item: MiningHistoryItem }) =>
      item.id === 0 ? <CurrentlyMiningCard rate={rate} /> : <HistoryCard item={item} />,
    [rate],
  );

  if (holder.status === Status.Loading) return <LoadingView testID="history-loading" />;
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={tr.text('mining_history') ?? ''}>
        <ErrorView onReload={() => holder.reload()} testID="history-error" />
      </Scaffold>
    );
  }

  const list = holder.miningHistoryList;
  return (
    <Scaffold title={tr.text('mining_history') ?? ''}>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            <HistoryHeader
              holder={holder}
              width={width}
              days={days}
              onDays={onDays}
              empty={list.length === 0}
            />
          </View>
        }
        // The filter's menu opens over the rows.
        ListHeaderComponentStyle={styles.headerAbove}
        contentContainerStyle={styles.body}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        {...endOfList}
        testID="screen-mining_history"
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, paddingBottom: 40 },
  headerAbove: { zIndex: 2 },
  heading: { fontWeight: 'bold', marginBottom: 12 },
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: palette.brand,
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
  },
  bannerText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  filterRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, zIndex: 2 },
  dropdown: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  menu: {
    position: 'absolute',
    top: 34,
    left: 0,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.grey300,
    minWidth: 140,
    elevation: 4,
  },
  menuItem: { paddingHorizontal: 10, paddingVertical: 8 },
  note: { marginVertical: 8, lineHeight: 20 },
  card: {
    height: HISTORY_CARD_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.grey200,
  },
  bold: { fontWeight: 'bold' },
  amount: { textAlign: 'right', fontWeight: 'bold' },
});
