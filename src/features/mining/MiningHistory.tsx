import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Status } from '@/core/enums';
import type { MiningHistoryItem } from './miningHistoryItem';
import { useOwnedHolder } from '@/core/HolderScope';
import { MiningHistoryProvider } from './miningHistoryProvider';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { CountdownView } from '@/ui/CountdownView';
import { EndCallbackScroll } from '@/ui/EndCallbackScroll';
import { ErrorView } from '@/ui/ErrorView';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';

const RED = '#F44336';
const GREEN = '#2e7d32';
export const DAY_FILTERS = [14, 30, 60, 90] as const;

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

function HistoryCard({ item }: { item: MiningHistoryItem }) {
  const tr = useTranslations();
  return (
    <View style={styles.card} testID="history-row">
      <View>
        <Text style={styles.bold}>{item.logDate ?? ''}</Text>
        <Text>{tr.text('mined')}</Text>
      </View>
      <Text
        style={[styles.amount, { color: GREEN }]}
      >{`+ ${item.amount?.toFixed(2) ?? ''} ZUL `}</Text>
    </View>
  );
}

function CurrentlyMiningCard({ rate }: { rate: number | null }) {
  const tr = useTranslations();
  return (
    <View style={styles.card} testID="history-running">
      <View>
        <Text style={{ color: RED }}>{tr.text('currently_mining')}</Text>
        <Text>{tr.text('mining')}</Text>
      </View>
      <Text style={styles.amount}>{`+ ${(rate ?? 0).toFixed(2)} ZUL/H`}</Text>
    </View>
  );
}

/** The member's days of mining, newest first, with the running session on top. */
export function MiningHistory() {
  const tr = useTranslations();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  const holder = useOwnedHolder(
    () => new MiningHistoryProvider(),
    (h) => h.begin(),
  );
  const [days, setDays] = useState(14);

  useBackButtonIgnored();

  if (holder.status === Status.Loading) {
    return (
      <View style={styles.center} testID="history-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={tr.text('mining_history') ?? ''}>
        <ErrorView onReload={() => holder.reload()} testID="history-error" />
      </Scaffold>
    );
  }

  const loadMore = async () => {
    const overlay = buildLoadingDialog();
    try {
      await holder.loadMoreMiningHistory();
    } catch {
      new ToastService().showToast(tr.text('error') ?? '', RED);
    } finally {
      overlay.close();
    }
  };

  const list = holder.miningHistoryList;
  return (
    <Scaffold title={tr.text('mining_history') ?? ''}>
      <EndCallbackScroll
        onEndReached={() => void loadMore()}
        busy={holder.isLoadingMiningHistory}
        contentContainerStyle={styles.body}
        testID="screen-mining_history"
      >
        <Text style={[styles.heading, { fontSize: w * 0.06 }]}>{tr.text('mining_history')}</Text>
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
        <DaysFilter
          value={days}
          onChange={(d) => {
            setDays(d);
            void holder.getMiningHistoryByDuration().catch(() => undefined);
          }}
        />
        {list.length === 0 ? (
          <Text style={styles.note} testID="history-note">
            {'ⓘ '}
            {`${tr.text('mining_history_content')} `}
            <Text style={styles.bold}> ZUL.</Text>
            {tr.text('mining_history_content_2')}
            <Text style={styles.bold}> ZUL.</Text>
          </Text>
        ) : null}
        {list.map((item, i) =>
          item.id === 0 ? (
            <CurrentlyMiningCard key={`run-${i}`} rate={holder.user.coinRateTotal} />
          ) : (
            <HistoryCard key={`${item.id}-${i}`} item={item} />
          ),
        )}
      </EndCallbackScroll>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  heading: { fontWeight: 'bold', marginBottom: 12 },
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#7b1113',
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
  },
  bannerText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  filterRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, zIndex: 2 },
  dropdown: {
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  menu: {
    position: 'absolute',
    top: 34,
    left: 0,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    minWidth: 140,
    elevation: 4,
  },
  menuItem: { paddingHorizontal: 10, paddingVertical: 8 },
  note: { marginVertical: 8, lineHeight: 20 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  bold: { fontWeight: 'bold' },
  amount: { textAlign: 'right', fontWeight: 'bold' },
});
