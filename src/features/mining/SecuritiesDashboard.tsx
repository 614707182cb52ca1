/*
 * Lays out five cards in a scroll view from the state of a `SecuritiesProvider`. The holder's
 * `failed` and `retrying` sets decide, card by card, between a failure line, a spinner and the
 * content, so one lost part leaves the other cards readable. The two top cards depend on the
 * `user` part and offer no retry here. The chart and the share history both depend on `charts`, so
 * either Reload button asks for the same part, and while it is retried both show the spinner.
 * Nothing is fetched here: a retry goes out through the callback and comes back as changed holder
 * state.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { JsonNumber, type JsonObject, type JsonValue } from '@/core/json';
import { useTranslations } from '@/core/translation';
import { CountdownView } from '@/ui/CountdownView';
import { DrawerSymbolIcon } from '@/ui/DrawerIcons';
import { NetImage } from '@/ui/NetImage';
import { palette } from '@/ui/theme';
import { MonthChart } from './MonthChart';
import type { DashboardPart, RetryablePart, SecuritiesProvider } from './securitiesProvider';

/**
 * Each colour ties a card to its line in the month chart: blue for bonus shares, red for mining,
 * green for campaigns. The card's bar, its icon, the chart series and the legend square all take
 * the same constant, so a change here keeps them matched.
 */
const BLUE = palette.seriesBlue;
const RED = palette.seriesRed;
const GREEN = palette.seriesGreen;

/**
 * Turns a field of a share record into the text of a table cell. A missing field and a JSON null
 * both give an empty cell, so an incomplete record still draws its row.
 */
function cellText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // Booleans are converted because React draws nothing for a bare `true` or `false`; as text,
  // `false` shows up as "false".
  if (v instanceof JsonNumber || typeof v === 'boolean') return String(v);
  // What is left is nested data, such as a list or an object, which has no sensible form in a
  // narrow cell and is drawn as blank.
  return '';
}

/**
 * The white frame shared by all the cards. The children come first and the coloured strip last, so
 * the strip closes the card at its foot.
 */
function Card({
  children,
  bar,
  testID,
}: {
  children: React.ReactNode;
  /**
   * Colour of the strip; left out, as the chart and history cards do, no strip is drawn.
   */
  bar?: string;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
      {bar ? <View style={[styles.bar, { backgroundColor: bar }]} /> : null}
    </View>
  );
}

/** A card's part that did not load: says so, and offers to load it again when it can. */
function Failed({ testID, onRetry }: { testID: string; onRetry?: () => void }) {
  // The test ids are built from the card's own: "card-chart" gives "card-chart-failed" for the
  // message and "card-chart-retry" for the button. Without `onRetry` the button is not drawn at
  // all, which is how the two cards fed by `user` use it.
  const tr = useTranslations();
  return (
    <View style={styles.failedRow}>
      <Text style={styles.failed} testID={`${testID}-failed`}>
        {tr.text('error')}
      </Text>
      {onRetry ? (
        <Pressable onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
          <Text style={styles.retryText}>Reload</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The earnings dashboard of a loaded holder: bonus shares, the mined balance, campaigns, the month
 * and the share log. A card whose part did not load says so; the chart, history and campaign cards
 * load their part again through `onRetry`.
 */
export function SecuritiesDashboard({
  holder,
  width,
  onRetry,
}: {
  /**
   * Read directly while drawing, not copied into state. The mined card relies on this: its
   * countdown calls `IncreaseZulCoin` on a tick, and the function given as its child looks up
   * `holder.balance` each time it is called, so it sees the raised amount.
   */
  holder: SecuritiesProvider;
  width: number;
  /**
   * Receives the name of the part, not of the card: the chart and the history both pass 'charts'.
   */
  onRetry: (part: RetryablePart) => void;
}) {
  const tr = useTranslations();
  // Takes any dashboard part, including `user`, whereas `busy` below accepts only the parts that
  // can be retried.
  const failed = (p: DashboardPart) => holder.failed.has(p);
  // Gives the spinner while the part is being retried and null otherwise. The cards chain it with
  // `??`, so null lets them go on to the failure line or the content, while a spinner hides both,
  // even if the part is still marked as failed. It must not return `false` for "not busy": `??`
  // would stop there and the card would stay blank.
  const busy = (p: RetryablePart) =>
    holder.retrying.has(p) ? <ActivityIndicator color={palette.brand} style={styles.busy} /> : null;
  // Both dimensions of the chart follow from this. On a screen 390 wide it is 342, and the height
  // handed to `MonthChart` is 342 / 1.5 - 70 = 158.
  const chartW = width - 48;
  return (
    <ScrollView contentContainerStyle={styles.body} testID="screen-securities">
      <Card bar={BLUE} testID="card-bonus">
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <DrawerSymbolIcon name="verified" size={22} colour={BLUE} />
            {failed('user') ? (
              <Failed testID="card-bonus" />
            ) : (
              <Text style={styles.big}>{holder.user.bonusShares ?? ''}</Text>
            )}
            <Text>{tr.text('bonus_shares')}</Text>
          </View>
          <NetImage uri={`${config.assetHostUrl}/img/certificate.jpg`} style={styles.picture} />
        </View>
      </Card>
      <Card bar={RED} testID="card-mined">
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <DrawerSymbolIcon name="shield" size={22} colour={RED} />
            {failed('user') ? (
              <Failed testID="card-mined" />
            ) : (
              <CountdownView
                name="securities"
                endMs={holder.timeRemain}
                onTick={() => holder.IncreaseZulCoin()}
              >
                {() => (
                  <Text style={styles.big} testID="securities-balance">
                    {holder.balance.toFixed(4)}
                  </Text>
                )}
              </CountdownView>
            )}
            <Text>{tr.text('zul_mined')}</Text>
          </View>
          <NetImage uri={`${config.assetHostUrl}/img/zul-coin.jpg`} style={styles.picture} />
        </View>
      </Card>
      <Card bar={GREEN} testID="card-campaigns">
        <DrawerSymbolIcon name="chart" size={22} colour={GREEN} />
        {busy('campaigns') ??
          (failed('campaigns') ? (
            <Failed testID="card-campaigns" onRetry={() => onRetry('campaigns')} />
          ) : (
            <Text style={styles.big} testID="running-campaigns">
              {holder.runningCampaigns}
            </Text>
          ))}
        <Text>{tr.text('running_ads_campaign')}</Text>
      </Card>
      <Card testID="card-chart">
        <Text style={styles.title}>{tr.text('month_statistic')}</Text>
        {busy('charts') ??
          (failed('charts') ? (
            <Failed testID="card-chart" onRetry={() => onRetry('charts')} />
          ) : (
            <MonthChart
              width={chartW}
              height={chartW / 1.5 - 70}
              maxY={holder.chartMaxValue}
              series={[
                { values: holder.bonusShareChart, color: BLUE },
                { values: holder.miningLogChart, color: RED },
                { values: holder.campaignChart, color: GREEN },
              ]}
            />
          ))}
        <View style={styles.legendRow}>
          <Text>
            <Text style={{ color: BLUE }}>■</Text>
            {` ${tr.text('bonus_shares_log')}   `}
            <Text style={{ color: RED }}>■</Text>
            {` ${tr.text('mining_log')}`}
          </Text>
        </View>
        <View style={styles.legendRow}>
          <Text>
            <Text style={{ color: GREEN }}>■</Text>
            {` ${tr.text('campaigns')}`}
          </Text>
        </View>
      </Card>
      <Card testID="card-bonus-history">
        <Text style={styles.title}>{tr.text('bonus_share_history')}</Text>
        <View style={[styles.tr, styles.th]}>
          <Text style={styles.tdSide}>#</Text>
          <Text style={styles.tdMid}>{tr.text('amount')}</Text>
          <Text style={styles.tdSide}>{tr.text('date')}</Text>
        </View>
        {busy('charts') ??
          (failed('charts') ? (
            <Failed testID="card-bonus-history" onRetry={() => onRetry('charts')} />
          ) : (
            holder.bonusShareList.map((e: JsonObject, i) => (
              <View key={i} style={styles.tr} testID="bonus-share-row">
                <Text style={styles.tdSide}>{i + 1}</Text>
                <Text style={styles.tdMid}>{cellText(e.get('amount'))}</Text>
                <Text style={styles.tdSide}>{cellText(e.get('date'))}</Text>
              </View>
            ))
          ))}
      </Card>
    </ScrollView>
  );
}

/**
 * The history table has no grid of its own: its header and rows line up because both use `tdSide`,
 * `tdMid`, `tdSide`, whose flex shares add up to 0.3 + 0.4 + 0.3 = 1. Change a share and the
 * heading moves together with the cells beneath it.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardText: { flex: 1 },
  big: { fontSize: 26, fontWeight: 'bold' },
  picture: { width: 100, height: 100 },
  bar: { height: 4, borderRadius: 2, marginTop: 8 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  legendRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  failedRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  failed: { color: palette.toastFailure, fontWeight: 'bold', marginVertical: 6 },
  retry: { paddingVertical: 6, paddingHorizontal: 12 },
  retryText: { color: palette.link, fontSize: 16 },
  busy: { marginVertical: 6, alignSelf: 'flex-start' },
  tr: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey200,
  },
  th: { backgroundColor: palette.grey200 },
  tdSide: { flex: 0.3, textAlign: 'center' },
  tdMid: { flex: 0.4, textAlign: 'center' },
});
