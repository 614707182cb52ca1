import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import {
  HISTORY_CARD_HEIGHT,
  minedText,
  rateText,
  type CurrentlyMiningCardProps,
  type HistoryCardProps,
} from './miningHistoryRows';

/** A row of the history: a title over a line of text, and an amount on the right. */
function Card(props: {
  testID: string;
  title: string;
  titleStyle: TextStyle;
  subtitle: string;
  amount: string;
  amountStyle: TextStyle;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <View>
        <Text style={props.titleStyle} numberOfLines={1}>
          {props.title}
        </Text>
        <Text numberOfLines={1}>{props.subtitle}</Text>
      </View>
      <Text style={props.amountStyle} numberOfLines={1}>
        {props.amount}
      </Text>
    </View>
  );
}

/**
 * One day of the history; drawn again only when its own values change. Its label comes from the
 * list rather than from a translations lookup of each row's own.
 */
export const HistoryCard = React.memo(function HistoryCard({ item, minedLabel }: HistoryCardProps) {
  countRender('history-row');
  return (
    <Card
      testID="history-row"
      title={item.logDate ?? ''}
      titleStyle={styles.bold}
      subtitle={minedLabel}
      amount={minedText(item)}
      amountStyle={styles.minedAmount}
    />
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
    <Card
      testID="history-running"
      title={runningLabel}
      titleStyle={styles.running}
      subtitle={miningLabel}
      amount={rateText(rate)}
      amountStyle={styles.amount}
    />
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
