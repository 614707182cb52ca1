import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import {
  HISTORY_CARD_HEIGHT,
  minedText,
  rateText,
  type CurrentlyMiningCardProps,
  type HistoryCardProps,
} from './miningHistoryRows';

/**
 * One day of the history; drawn again only when its own values change. Its label comes from the
 * list rather than from a translations lookup of each row's own.
 */
export const HistoryCard = React.memo(function HistoryCard({ item, minedLabel }: HistoryCardProps) {
  countRender('history-row');
  return (
    <View style={styles.card} testID="history-row">
      <View>
        <Text style={styles.bold} numberOfLines={1}>
          {item.logDate ?? ''}
        </Text>
        <Text numberOfLines={1}>{minedLabel}</Text>
      </View>
      <Text style={styles.minedAmount} numberOfLines={1}>
        {minedText(item)}
      </Text>
    </View>
  );
});

/** The running session's row, on top of the days. */
export const CurrentlyMiningCard = React.memo(function CurrentlyMiningCard({
  rate,
  runningLabel,
  miningLabel,
}: CurrentlyMiningCardProps) {
  countRender('history-row');
  return (
    <View style={styles.card} testID="history-running">
      <View>
        <Text style={styles.running} numberOfLines={1}>
          {runningLabel}
        </Text>
        <Text numberOfLines={1}>{miningLabel}</Text>
      </View>
      <Text style={styles.amount} numberOfLines={1}>
        {rateText(rate)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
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
  minedAmount: { textAlign: 'right', fontWeight: 'bold', color: palette.success },
  running: { color: palette.toastFailure },
});
