/*
 * Shows the mining history as a paged list of fixed-height rows under a header with a ticking
 * balance and a day filter. A MiningHistoryProvider owned by the screen holds the status, the rows
 * and the paging flags; the screen picks a loading, error or list view from its status. Callbacks
 * and row labels are kept stable between renders, so that loading a page need not redraw the
 * memoized header and the rows already shown.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { FixedRowList } from '@/platform/FixedRowList';
import { CountdownView } from '@/ui/CountdownView';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { countRender } from '@/ui/renderCount';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { CurrentlyMiningCard, HistoryCard } from './MiningHistoryCards';
import type { MiningHistoryItem } from './miningHistoryItem';
import { HISTORY_CARD_HEIGHT } from './miningHistoryRows';
import { MiningHistoryProvider } from './miningHistoryProvider';

/**
 * Each number is also part of a translation key, such as `last_14_days`, so a new choice needs a
 * text of its own.
 */
const DAY_FILTERS = [14, 30, 60, 90] as const;
/**
 * Used both as the list's padding and in the rows' offset, which must agree.
 */
const BODY_PADDING = 16;

/**
 * The parent owns the chosen value; only whether the menu is open is kept here.
 */
function DaysFilter({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const tr = useTranslations();
  const [open, setOpen] = useState(false);
  // Without a translation the bare number is shown.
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
                  // Choosing the current value again just closes the menu, without triggering
                  // another load.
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

/** Everything above the rows: heading, ticking balance, filter, and the note of an empty list. */
const HistoryHeader = React.memo(function HistoryHeader({
  holder,
  width,
  days,
  onDays,
  empty,
}: {
  /**
   * React.memo compares the holder by reference, so a change inside it does not by itself redraw
   * the header. The balance is therefore read within the countdown's render function, not up
   * front.
   */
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

/**
 * The index keeps keys distinct even if an id occurs twice: id 7 at index 3 gives "7-3". Rows
 * appended at the end leave the earlier keys as they were, whereas inserting one on top would
 * change them all.
 */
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
  // Starts at a value from DAY_FILTERS, so that the dropdown's label has a matching menu entry.
  const [days, setDays] = useState(14);
  useBackButtonIgnored();
  // Counts renders of the whole screen under a name the paging test reads.
  countRender('history');

  // Changes only with the holder, so the paging hook is not handed a new function on each render.
  const loadMore = useCallback(() => holder.loadMoreMiningHistory(), [holder]);
  // The result is spread onto the list as props, which is how its layout and scroll events reach
  // the paging logic.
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
  // Kept in a ref rather than state, so measuring the header does not cause another render.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerHeight.current = e.nativeEvent.layout.height;
  }, []);
  // Reads the ref when called, so one unchanging function returns the latest height: a header of
  // 220 gives 236. Before the first layout it returns the padding alone.
  const rowsOffset = useCallback(() => BODY_PADDING + headerHeight.current, []);
  // Taken out of the holder so that renderItem depends on the number itself and is rebuilt when
  // the rate changes, not on other changes in the holder.
  const rate = holder.user.coinRateTotal;
  // An id of 0 marks the running session, which shows the current rate instead of a mined amount.
  // Labels are looked up here and passed as plain strings, which lets the memoized cards compare
  // them by value.
  const renderItem = useCallback(
    ({ item }: { item: MiningHistoryItem }) =>
      item.id === 0 ? (
        <CurrentlyMiningCard
          rate={rate}
          runningLabel={tr.text('currently_mining') ?? ''}
          miningLabel={tr.text('mining') ?? ''}
        />
      ) : (
        <HistoryCard item={item} minedLabel={tr.text('mined') ?? ''} />
      ),
    [rate, tr],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (holder.status === Status.Loading) return <LoadingView testID="history-loading" />;
  // Any status other than Loading and Success ends up here, with a reload as the way out.
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={tr.text('mining_history') ?? ''}>
        <ErrorView onReload={() => holder.reload()} testID="history-error" />
      </Scaffold>
    );
  }

  // The running session counts as a row, so the header's note for an empty list stays hidden while
  // there is one.
  const list = holder.miningHistoryList;
  return (
    <Scaffold title={tr.text('mining_history') ?? ''}>
      <FixedRowList
        data={list}
        rowHeight={HISTORY_CARD_HEIGHT}
        rowsOffset={rowsOffset}
        keyExtractor={keyOf}
        renderItem={renderItem}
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
        style={styles.list}
        {...endOfList}
        testID="screen-mining_history"
      />
    </Scaffold>
  );
}

/**
 * The menu is positioned absolutely and hangs below its button, over what follows. The zIndex on
 * both headerAbove and filterRow lifts it, first above the rows and then above the header's later
 * content.
 */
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
  bold: { fontWeight: 'bold' },
  // Opaque, so that the browser can scroll it without painting it again on every frame.
  list: { backgroundColor: palette.white },
});
