import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { SecuritiesProvider, type DashboardPart } from './securitiesProvider';
import { JsonNumber, type JsonObject, type JsonValue } from '@/core/json';
import { useTranslations } from '@/core/translation';
import { NetImage } from '@/ui/NetImage';
import { CountdownView } from '@/ui/CountdownView';
import { ErrorView } from '@/ui/ErrorView';
import { MonthChart } from './MonthChart';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { DrawerSymbolIcon } from '@/ui/DrawerIcons';

const BLUE = '#1e88e5';
const RED = '#e53935';
const GREEN = '#43a047';

function cellText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber || typeof v === 'boolean') return String(v);
  return '';
}

function Card({
  children,
  bar,
  testID,
}: {
  children: React.ReactNode;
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

function Failed({ testID }: { testID: string }) {
  const tr = useTranslations();
  return (
    <Text style={styles.failed} testID={testID}>
      {tr.text('error')}
    </Text>
  );
}

/** The earnings dashboard: bonus shares, the mined balance, campaigns, the month and the share log. */
export function SecuritiesScreen() {
  const tr = useTranslations();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  const holder = useOwnedHolder(
    () => new SecuritiesProvider(),
    (h) => h.begin(),
  );

  useBackButtonIgnored();

  if (holder.status === Status.Loading) {
    return (
      <View style={styles.center} testID="securities-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={tr.text('securities') ?? ''}>
        <ErrorView
          title="No Internet Connection"
          action="Reconnect"
          onReload={() => holder.reload()}
          testID="securities-error"
        />
      </Scaffold>
    );
  }

  const failed = (p: DashboardPart) => holder.failed.has(p);
  const chartW = w - 48;
  return (
    <Scaffold title={tr.text('securities') ?? ''}>
      <ScrollView contentContainerStyle={styles.body} testID="screen-securities">
        <Card bar={BLUE} testID="card-bonus">
          <View style={styles.cardRow}>
            <View style={styles.cardText}>
              <DrawerSymbolIcon name="verified" size={22} colour={BLUE} />
              {failed('user') ? (
                <Failed testID="card-bonus-failed" />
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
                <Failed testID="card-mined-failed" />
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
          {failed('campaigns') ? (
            <Failed testID="card-campaigns-failed" />
          ) : (
            <Text style={styles.big} testID="running-campaigns">
              {holder.runningCampaigns}
            </Text>
          )}
          <Text>{tr.text('running_ads_campaign')}</Text>
        </Card>
        <Card testID="card-chart">
          <Text style={styles.title}>{tr.text('month_statistic')}</Text>
          {failed('charts') ? (
            <Failed testID="card-chart-failed" />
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
          )}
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
          {failed('charts') ? (
            <Failed testID="card-bonus-history-failed" />
          ) : (
            holder.bonusShareList.map((e: JsonObject, i) => (
              <View key={i} style={styles.tr} testID="bonus-share-row">
                <Text style={styles.tdSide}>{i + 1}</Text>
                <Text style={styles.tdMid}>{cellText(e.get('amount'))}</Text>
                <Text style={styles.tdSide}>{cellText(e.get('date'))}</Text>
              </View>
            ))
          )}
        </Card>
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    elevation: 2,
    shadowColor: '#000',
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
  failed: { color: '#F44336', fontWeight: 'bold', marginVertical: 6 },
  tr: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#eee' },
  th: { backgroundColor: '#eeeeee' },
  tdSide: { flex: 0.3, textAlign: 'center' },
  tdMid: { flex: 0.4, textAlign: 'center' },
});
