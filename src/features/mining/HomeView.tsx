/*
 * Draws the home page from a loaded mining holder and moves the running session forward while the
 * page is shown. Two countdowns run to the same end time, and the ring's one alone writes back:
 * its ticks go through tickSession and its end through endSession, which change the holder in
 * place. Layout data flows upward: the content's size becomes state here for the panel and the
 * hint, while the scroll view and the mining button's top are reported to the layout object. The
 * hint takes its button position from the holder, not from that report directly.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { compactNumber } from '@/core/compact';
import { homeBannerUrl, worldMapUrl } from '@/core/firstPictures';
import { AttendanceStatus } from '@/core/enums';
import { useTranslations } from '@/core/translation';
import { CountdownView } from '@/ui/CountdownView';
import { DrawerSymbolIcon } from '@/ui/DrawerIcons';
import { Ring } from '@/ui/Ring';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';
import { HomeAvatar } from './HomeAvatar';
import type { HomeLayout } from './homeLayout';
import { LinkPanel, type LinkPanelActions } from './LinkPanel';
import type { MineProvider } from './mineProvider';
import { MiningChart } from './MiningChart';
import { TutorialOverlay } from './TutorialOverlay';

/**
 * Seconds in 24 hours, the length over which the ring fills: one tick adds 1/86400, about
 * 0.0000116, to the progress.
 */
const SESSION_S = 86_400;
const RING_GOLD = [palette.ringGoldLight, palette.ringGoldDark] as const;

/** "0:HH:MM:SS" for the time left, "0:00:00:00" when none. */
export function formatCountdown(seconds: number): string {
  // Zero, negative and sub-second values end here, so the arithmetic below never sees a negative
  // number.
  if (seconds < 1) return '0:00:00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are not split into days, and the leading "0:" in the result is fixed text. So 3661 gives
  // "0:01:01:01" and a full 86400 gives "0:24:00:00".
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  // Expects whole seconds: a fraction would survive the remainder and be printed.
  const s = seconds % 60;
  return `0:${two(h)}:${two(m)}:${two(s)}`;
}

/** One second of the running session: progress (never reaching 1 by ticking) and balance. */
export function tickSession(holder: MineProvider): void {
  // The step is taken only if the sum stays below 1. At 0.99999 the sum would be about 1.0000016,
  // so the progress stays put and the full ring is left to endSession.
  if (holder.progressPercent + 1 / SESSION_S < 1) {
    holder.progressPercent = holder.progressPercent + 1 / SESSION_S;
  }
  // Runs outside the guard, so the coin step still happens on ticks where the progress is held
  // back.
  holder.IncreaseZulCoin();
}

/** The ring's countdown ran out: the ring is full. */
export function endSession(holder: MineProvider): void {
  // A late tick can't undo this, because 1 plus a step fails the test in tickSession.
  holder.progressPercent = 1;
}

/** Whether the member's record earns the moderator badge in the ring. */
function showsModBadge(holder: MineProvider): boolean {
  const u = holder.user;
  // Both fields must agree: the flag with another role gives no badge, nor does a matching role
  // with the flag null or unset. The ad and communication links in HomeView ask for the flag
  // alone.
  return u.mod === true && (u.role === 'mod' || u.role === 'smod');
}

/** The ring with the ticking balance: the only part of the page that redraws each second. */
function RingCountdown({ holder, w }: { holder: MineProvider; w: number }) {
  const tr = useTranslations();
  // Read once per render of this component, unlike the balance and progress, which are read inside
  // the child function below. Those two change in place on a tick, so reading them out here would
  // freeze them at this render's values.
  const u = holder.user;
  return (
    <CountdownView
      name="ring"
      endMs={holder.timeRemain}
      onTick={() => tickSession(holder)}
      onEnd={() => endSession(holder)}
    >
      {() => (
        <Ring size={w / 1.8} progress={holder.progressPercent} gradient={RING_GOLD} testID="ring">
          <Text style={{ fontSize: w * 0.04 }}>{tr.text('balance')}</Text>
          <Text style={{ fontSize: w * 0.07, fontWeight: 'bold' }} testID="home-balance">
            {holder.balance?.toFixed(2) ?? ''}
          </Text>
          <View style={styles.row}>
            <Text style={{ fontSize: w * 0.035 }} testID="home-rate">
              {`+ ${(u.coinRateTotal ?? 0).toFixed(4)} ZUL/hr`}
            </Text>
            {showsModBadge(holder) ? (
              <Image
                source={require('../../../assets/images/mod_blue.png')}
                style={styles.badge}
                testID="mod-badge"
              />
            ) : null}
          </View>
          <View style={styles.row}>
            <DrawerSymbolIcon name="group" size={w * 0.04} colour={palette.black} />
            <Text style={{ fontSize: w * 0.035 }} testID="home-team">
              {` ${compactNumber(u.numberWorking)}/${compactNumber(u.numberMember)}`}
            </Text>
          </View>
        </Ring>
      )}
    </CountdownView>
  );
}

/**
 * Takes no onTick or onEnd on purpose of the count: the ring already advances the holder, and a
 * second tickSession per second would double both progress and coin steps.
 */
function TextCountdown({ endMs, w }: { endMs: number; w: number }) {
  return (
    <CountdownView name="text" endMs={endMs}>
      {(s) => (
        <Text style={[styles.countdown, { fontSize: w * 0.08 }]} testID="home-countdown">
          {formatCountdown(s)}
        </Text>
      )}
    </CountdownView>
  );
}

/**
 * Extends the panel's actions so that HomeView can pass the same object straight on to LinkPanel
 * and use just the map tap itself.
 */
export interface HomeActions extends LinkPanelActions {
  onMap(): void;
}

/**
 * The home page of a loaded holder: banner, ring, countdown, link panel, world map and level
 * chart, with the start-mining hint over them while no session runs. It only shows the holder and
 * hands every tap to `actions`.
 */
export function HomeView({
  holder,
  layout,
  w,
  actions,
}: {
  holder: MineProvider;
  /**
   * Its attachScroll gets null as well as the view: the ref below is a new function at each
   * render, so React detaches the old one and attaches the new one.
   */
  layout: HomeLayout;
  /** The screen's width. */
  w: number;
  actions: HomeActions;
}) {
  const tr = useTranslations();
  // Zero by zero until the first layout. LinkPanel then falls back to the screen's width, while
  // the hint gets the zeros. When the chart is added the content grows, onLayout fires again and
  // the hint receives the new height.
  const [contentSize, setContentSize] = useState({ width: 0, height: 0 });
  // The level chart lies below the first screenful: it is drawn once the rest is on the screen.
  const belowFold = useAfterFirstPaint();
  // Must stay equal to the size LinkPanel works out for itself. The spacer above the panel is 40
  // plus half of it: at a width of 400 the button is 68, the spacer 74, and the 34 that stick out
  // above the panel leave 40 free.
  const buttonSize = w * 0.17;
  countRender('home');

  const u = holder.user;
  // Decides both the greyed button and the hint, and matches the state in which MainScreen's
  // onMine agrees to start a session.
  const notMining = holder.attendanceStatus === AttendanceStatus.NotAttendance;

  // The hint comes last among the children so that it is drawn over the rest.
  return (
    <ScrollView ref={(v) => layout.attachScroll(v)} testID="home-scroll">
      <View
        onLayout={(e) =>
          setContentSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <View style={{ width: '100%', height: w * 0.3 }}>
          <Image source={{ uri: homeBannerUrl() }} style={{ width: '100%', height: w * 0.3 }} />
          {holder.userInfo.showAvatar && holder.userInfo.avatar ? (
            <HomeAvatar uri={holder.userInfo.avatar} w={w} />
          ) : null}
        </View>
        <View style={{ height: 20 }} />
        <RingCountdown holder={holder} w={w} />
        <View style={{ height: 20 }} />
        <TextCountdown endMs={holder.timeRemain} w={w} />
        <View style={{ height: 40 + buttonSize / 2 }} />
        <LinkPanel
          w={w}
          contentWidth={contentSize.width}
          notMining={notMining}
          showAds={u.mod === true || holder.adsPackStatus === 1}
          showCommunication={u.mod === true || holder.communicationStatus === 1}
          onButtonTop={(y) => layout.panelLaidOut(y)}
          actions={actions}
        />
        <View style={styles.map}>
          <Pressable
            onPress={actions.onMap}
            role="button"
            accessibilityLabel={tr.text('view_image') ?? ''}
            testID="world-map"
          >
            <Image
              source={{ uri: worldMapUrl() }}
              style={{ width: w, height: w * 0.5 }}
              resizeMode="contain"
            />
          </Pressable>
          <Text style={styles.mapText}>{holder.mapContent}</Text>
        </View>
        {belowFold ? (
          <MiningChart
            chart={holder.chart}
            chartContent={holder.chartContent}
            chartCurrentLevel={holder.chartCurrentLevel}
          />
        ) : null}
        {notMining ? (
          <TutorialOverlay
            buttonPosition={holder.mineBtnPosition}
            buttonSize={buttonSize}
            width={contentSize.width}
            height={contentSize.height}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Created once when the module loads, so sizes that scale with the screen's width can't live here
 * and are set inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 30, height: 30, marginLeft: 4 },
  countdown: { fontWeight: 'bold', textAlign: 'center' },
  map: { backgroundColor: palette.grey50, paddingVertical: 10 },
  mapText: { fontWeight: 'bold', textAlign: 'center', marginTop: 6 },
});
