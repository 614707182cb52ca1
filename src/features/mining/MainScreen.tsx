import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { config } from '@/core/config';
import { AttendanceStatus, Status } from '@/core/enums';
import { AuthProvider } from '@/features/signin/authProvider';
import { HolderScope, useMaybeLookup, useOwnedHolder } from '@/core/HolderScope';
import { MineProvider, type MiningScreenHooks } from './mineProvider';
import { pushPage, resetTo, setCurrentRoute, type RouteName } from '@/core/navigation';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { compactNumber } from '@/core/compact';
import { CreateLanguageList } from '@/core/mainLogic';
import { getAdsPackage } from './adsData';
import { countRender } from '@/ui/renderCount';
import { showAdPackDialog } from './AdPackageDialog';
import { showCommunicationDialog } from './CommunicationDialog';
import { showSuccessDialog } from '@/ui/ResultDialog';
import { showUpdateCountryDialog } from '@/features/profile/UpdateCountryDialog';
import { showUpdateEmailDialog } from '@/features/profile/UpdateEmailDialog';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { copyThenToast } from '@/ui/copyThenToast';
import { CountdownView } from '@/ui/CountdownView';
import { DrawerSymbolIcon, type DrawerSymbol } from '@/ui/DrawerIcons';
import { ErrorView } from '@/ui/ErrorView';
import { buildLanguageDropDownWidget } from '@/ui/LanguageDropDown';
import { MiningChart } from './MiningChart';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';

const RED = '#F44336';
const ACCENT_YELLOW = '#FFD740';
const SESSION_S = 86_400;

/** "0:HH:MM:SS" for the time left, "0:00:00:00" when none. */
export function formatCountdown(seconds: number): string {
  if (seconds < 1) return '0:00:00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `0:${two(h)}:${two(m)}:${two(s)}`;
}

/** One second of the running session: progress (never reaching 1 by ticking) and balance. */
export function tickSession(holder: MineProvider): void {
  if (holder.progressPercent + 1 / SESSION_S < 1) {
    holder.progressPercent = holder.progressPercent + 1 / SESSION_S;
  }
  holder.IncreaseZulCoin();
}

/** The ring's end: full, and a session that ran out on screen loads the next state. */
export function endSession(holder: MineProvider, hadTime: boolean): void {
  if (hadTime) holder.sessionEnded();
  else holder.progressPercent = 1;
}

function Ring({
  size,
  progress,
  children,
}: {
  size: number;
  progress: number;
  children: React.ReactNode;
}) {
  const stroke = 10;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const p = Math.min(1, Math.max(0, progress));
  return (
    <View style={{ width: size, height: size, alignSelf: 'center' }}>
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#FFE082" />
            <Stop offset="1" stopColor="#C79100" />
          </LinearGradient>
        </Defs>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#e0e0e0"
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="url(#gold)"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${c} ${c}`}
          strokeDashoffset={c * (1 - p)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{children}</View>
    </View>
  );
}

/** The ring with the ticking balance: the only part of the page that redraws each second. */
function RingCountdown({ holder, w }: { holder: MineProvider; w: number }) {
  const tr = useTranslations();
  const u = holder.user;
  const badge = u.mod === true && (u.role === 'mod' || u.role === 'smod');
  return (
    <CountdownView
      name="ring"
      endMs={holder.timeRemain}
      onTick={() => tickSession(holder)}
      onEnd={(hadTime) => endSession(holder, hadTime)}
    >
      {() => (
        <Ring size={w / 1.8} progress={holder.progressPercent}>
          <Text style={{ fontSize: w * 0.04 }}>{tr.text('balance')}</Text>
          <Text style={{ fontSize: w * 0.07, fontWeight: 'bold' }} testID="home-balance">
            {holder.balance?.toFixed(2) ?? ''}
          </Text>
          <View style={styles.row}>
            <Text style={{ fontSize: w * 0.035 }} testID="home-rate">
              {`+ ${(u.coinRateTotal ?? 0).toFixed(4)} ZUL/hr`}
            </Text>
            {badge ? (
              <Image
                source={require('../../../assets/images/mod_blue.png')}
                style={styles.badge}
                testID="mod-badge"
              />
            ) : null}
          </View>
          <View style={styles.row}>
            <DrawerSymbolIcon name="group" size={w * 0.04} colour="#000" />
            <Text style={{ fontSize: w * 0.035 }}>
              {` ${compactNumber(u.numberWorking)}/${compactNumber(u.numberMember)}`}
            </Text>
          </View>
        </Ring>
      )}
    </CountdownView>
  );
}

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

/** A link button's white symbol. */
function LinkIcon({ name }: { name: DrawerSymbol }) {
  return (
    <View style={styles.linkIcon}>
      <DrawerSymbolIcon name={name} size={18} colour="#fff" />
    </View>
  );
}

function LinkButton({
  label,
  icon,
  onPress,
  w,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  w: number;
  testID: string;
}) {
  return (
    <Pressable style={[styles.linkButton, { height: w * 0.09 }]} onPress={onPress} testID={testID}>
      {icon}
      <Text style={styles.linkLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function go(route: RouteName) {
  setCurrentRoute(route);
  resetTo(route);
}

/** Start-mining hint over the page, with a hole over the mining button. */
function TutorialOverlay({
  buttonPosition,
  buttonSize,
  width,
  height,
}: {
  buttonPosition: number;
  buttonSize: number;
  width: number;
  height: number;
}) {
  const tr = useTranslations();
  if (buttonPosition === 0 || height === 0) return null;
  const d = 0.3 * width;
  const cx = width / 2;
  const cy = buttonPosition + buttonSize / 2;
  const top = cy - d / 2;
  const path = `M0,0 H${width} V${height} H0 Z M${cx - d / 2},${cy} a${d / 2},${d / 2} 0 1,0 ${d},0 a${d / 2},${d / 2} 0 1,0 ${-d},0 Z`;
  const swallow = () => true;
  const guard = { onStartShouldSetResponder: swallow, onResponderTerminationRequest: () => false };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tutorial-overlay">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={path} fill="rgba(0,0,0,0.9)" fillRule="evenodd" />
      </Svg>
      <View {...guard} style={[styles.abs, { left: 0, right: 0, top: 0, height: top }]} />
      <View {...guard} style={[styles.abs, { left: 0, right: 0, top: top + d, bottom: 0 }]} />
      <View {...guard} style={[styles.abs, { left: 0, width: cx - d / 2, top, height: d }]} />
      <View {...guard} style={[styles.abs, { left: cx + d / 2, right: 0, top, height: d }]} />
      <View
        pointerEvents="none"
        style={[styles.abs, styles.tutorialColumn, { top: 0, height: Math.max(0, top) }]}
      >
        <Text style={{ color: ACCENT_YELLOW, fontSize: width * 0.04, textAlign: 'center' }}>
          {tr.text('remind_mining_content_1')}
        </Text>
        <View style={{ height: 20 }} />
        <Text style={[styles.tutorialCall, { fontSize: width * 0.05 }]}>
          {tr.text('remind_mining_content_2')}
        </Text>
        <Text style={[styles.tutorialCall, { fontSize: width * 0.05 }]}>
          {tr.text('remind_mining_content_3')}
        </Text>
        <Text style={{ color: ACCENT_YELLOW, fontSize: 50, textAlign: 'center' }}>↓</Text>
        <View style={{ height: 20 }} />
      </View>
    </View>
  );
}

function Avatar({ uri, w }: { uri: string; w: number }) {
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(anim, {
      toValue: 1,
      delay: 1000,
      duration: 700,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [anim]);
  const outer = w * 0.22;
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: w * 0.191,
        top: w * 0.044,
        opacity: anim,
        transform: [
          { translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [outer * 0.35, 0] }) },
        ],
      }}
    >
      <View
        style={[
          styles.center,
          { width: outer, height: outer, borderRadius: outer / 2, backgroundColor: '#fff' },
        ]}
      >
        <Image
          source={{ uri }}
          style={{ width: w * 0.2, height: w * 0.2, borderRadius: w * 0.1 }}
        />
      </View>
    </Animated.View>
  );
}

function HomePage({ holder, layout }: { holder: MineProvider; layout: HomeLayout }) {
  const tr = useTranslations();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  const starting = useRef(false);
  const [contentSize, setContentSize] = useState({ width: 0, height: 0 });
  const buttonSize = w * 0.17;
  countRender('home');

  const onMine = async () => {
    if (holder.attendanceStatus !== AttendanceStatus.NotAttendance || starting.current) return;
    starting.current = true;
    try {
      const r = await holder.changeAttendanceStatus();
      if (r.status === 'Success') {
        await holder.startMining();
        showSuccessDialog(tr.text('success') ?? '', tr.text('start_mining') ?? '');
      }
    } catch {
      // No answer or an unreadable one: say so; a refusal from the server stays silent.
      new ToastService().showToast(tr.text('error') ?? '', RED);
    } finally {
      starting.current = false;
    }
  };

  const onAdPack = async () => {
    const overlay = buildLoadingDialog();
    let list = null;
    try {
      list = await getAdsPackage(holder.userInfo.id);
    } catch {
      list = null;
    } finally {
      overlay.close();
    }
    if (!list) new ToastService().showToast(tr.text('error') ?? '', RED);
    else await showAdPackDialog(list).catch(() => undefined);
  };

  const u = holder.user;
  const showAds = u.mod === true || holder.adsPackStatus === 1;
  const showCommunication = u.mod === true || holder.communicationStatus === 1;
  const notMining = holder.attendanceStatus === AttendanceStatus.NotAttendance;

  return (
    <ScrollView ref={(v) => layout.attachScroll(v)} testID="home-scroll">
      <View
        onLayout={(e: LayoutChangeEvent) =>
          setContentSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <View style={{ width: '100%', height: w * 0.3 }}>
          <Image
            source={{ uri: `${config.cdnHostUrl}/zulharbor-mine/bg.png` }}
            style={{ width: '100%', height: w * 0.3 }}
          />
          {holder.userInfo.showAvatar && holder.userInfo.avatar ? (
            <Avatar uri={holder.userInfo.avatar} w={w} />
          ) : null}
        </View>
        <View style={{ height: 20 }} />
        <RingCountdown holder={holder} w={w} />
        <View style={{ height: 20 }} />
        <TextCountdown endMs={holder.timeRemain} w={w} />
        <View style={{ height: 40 + buttonSize / 2 }} />
        <View
          style={styles.panel}
          onLayout={(e) => layout.panelLaidOut(e.nativeEvent.layout.y - buttonSize / 2)}
        >
          <View
            style={[
              styles.mineButton,
              { top: -buttonSize / 2, left: (contentSize.width || w) / 2 - buttonSize / 2 },
            ]}
          >
            <Pressable
              onPress={() => void onMine()}
              testID="mining-button"
              accessibilityLabel={notMining ? 'not-mining' : 'mining'}
            >
              {notMining ? (
                <View>
                  <Image
                    source={require('../../../assets/images/not-working.png')}
                    style={{ width: buttonSize, height: buttonSize }}
                  />
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      { borderRadius: buttonSize / 2, backgroundColor: 'rgba(0,0,0,0.25)' },
                    ]}
                  />
                </View>
              ) : (
                <Image
                  source={require('../../../assets/images/working.gif')}
                  style={{ width: buttonSize, height: buttonSize }}
                />
              )}
            </Pressable>
          </View>
          <View style={{ height: buttonSize / 2 + 4 }} />
          <Text style={styles.panelTitle}>ZUL Team</Text>
          <Text style={styles.panelText}>{tr.text('about_us')}</Text>
          <View style={styles.divider} />
          <View style={styles.linkRow}>
            <LinkButton
              w={w}
              testID="link-share"
              icon={<LinkIcon name="share" />}
              label={tr.text('share') ?? ''}
              onPress={async () => {
                await copyThenToast(holder.userInfo.link ?? '', tr.text('copy_link') ?? '', tr);
              }}
            />
            <LinkButton
              w={w}
              testID="link-declare"
              icon={<LinkIcon name="pdf" />}
              label={tr.text('declare') ?? ''}
              onPress={() => go('declare')}
            />
          </View>
          <View style={styles.linkRow}>
            <LinkButton
              w={w}
              testID="link-chat"
              icon={
                <Image
                  source={{ uri: `${config.assetHostUrl}/img/icons/Chat.png` }}
                  style={styles.chatIcon}
                />
              }
              label={tr.text('chat') ?? ''}
              onPress={() => go('channels')}
            />
            <LinkButton
              w={w}
              testID="link-community"
              icon={<LinkIcon name="group" />}
              label={tr.text('community') ?? ''}
              onPress={() => go('community')}
            />
          </View>
          <View style={styles.linkRow}>
            {showAds ? (
              <LinkButton
                w={w}
                testID="link-ad-pack"
                icon={<LinkIcon name="list" />}
                label={tr.text('ad_pack') ?? ''}
                onPress={() => void onAdPack()}
              />
            ) : null}
            {showCommunication ? (
              <LinkButton
                w={w}
                testID="link-communication"
                icon={<LinkIcon name="group" />}
                label={tr.text('communication') ?? ''}
                onPress={() => showCommunicationDialog(holder.communicationList)}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.map}>
          <Pressable onPress={() => pushPage('zoom_image')} testID="world-map">
            <Image
              source={{ uri: `${config.cdnHostUrl}/zul-harbor/global.png` }}
              style={{ width: w, height: w * 0.5 }}
              resizeMode="contain"
            />
          </Pressable>
          <Text style={styles.mapText}>{holder.mapContent}</Text>
        </View>
        <MiningChart
          chart={holder.chart}
          chartContent={holder.chartContent}
          chartCurrentLevel={holder.chartCurrentLevel}
        />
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

/** What the page measures for its holder: the scroll view and the mining button's place. */
class HomeLayout {
  private scroll: ScrollView | null = null;
  readonly attachScroll = (view: ScrollView | null) => {
    this.scroll = view;
  };
  private buttonTop: number | null = null;
  private waiters: ((y: number) => void)[] = [];

  panelLaidOut(buttonTop: number): void {
    this.buttonTop = buttonTop;
    for (const w of this.waiters.splice(0)) w(buttonTop);
  }

  hooks(width: () => number, countries: () => AuthProvider | null): MiningScreenHooks {
    return {
      measureMiningButton: () =>
        new Promise((resolve) => {
          const frame =
            typeof requestAnimationFrame === 'function'
              ? requestAnimationFrame
              : (f: () => void) => setTimeout(f, 16);
          frame(() => {
            if (this.buttonTop !== null) return resolve(this.buttonTop);
            const timer = setTimeout(() => resolve(null), 5000);
            this.waiters.push((y) => {
              clearTimeout(timer);
              resolve(y);
            });
          });
        }),
      screenWidth: width,
      scrollTo: (y) => this.scroll?.scrollTo({ y, animated: false }),
      showUpdateEmailDialog: () => showUpdateEmailDialog(),
      showUpdateCountryDialog: () => showUpdateCountryDialog(countries()?.countryCodes ?? []),
    };
  }
}

/** The home screen: the day's mining session, the team links and the level chart. */
export function MainScreen() {
  const { width } = useWindowDimensions();
  const widthRef = useRef(Math.min(width, 480));
  const auth = useMaybeLookup(AuthProvider);
  const authRef = useRef(auth);
  useEffect(() => {
    widthRef.current = Math.min(width, 480);
    authRef.current = auth;
  });
  const [layout] = useState(() => new HomeLayout());
  const [languages] = useState(CreateLanguageList);
  // The app's own holder (found here, above this screen's): a new member's records after a sign-out.
  const appWide = useMaybeLookup(MineProvider);
  useEffect(() => {
    appWide?.refreshIfStale();
  }, [appWide]);
  const holder = useOwnedHolder(
    () => new MineProvider(),
    (h) =>
      h.begin(
        layout.hooks(
          () => widthRef.current,
          () => authRef.current,
        ),
      ),
  );

  useBackButtonIgnored();

  let body: React.ReactNode;
  if (holder.status === Status.Loading) {
    return (
      <View style={styles.fillCenter} testID="home-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (holder.status !== Status.Success) {
    // The error view keeps the drawer, so a member whose records never load can still move on.
    body = <ErrorView onReload={() => holder.reload()} />;
  } else {
    body = <HomePage holder={holder} layout={layout} />;
  }
  return (
    <HolderScope holders={[holder]}>
      <Scaffold title={buildLanguageDropDownWidget(languages)}>
        <View style={styles.fill} testID="screen-home">
          {body}
        </View>
      </Scaffold>
    </HolderScope>
  );
}

const styles = StyleSheet.create({
  tutorialCall: { color: ACCENT_YELLOW, fontWeight: 'bold', textAlign: 'center' },
  fill: { flex: 1 },
  fillCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 30, height: 30, marginLeft: 4 },
  countdown: { fontWeight: 'bold', textAlign: 'center' },
  panel: { backgroundColor: '#616161', paddingHorizontal: 16, paddingBottom: 16 },
  mineButton: { position: 'absolute', zIndex: 2 },
  panelTitle: { color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  panelText: { color: '#fff', textAlign: 'center', marginVertical: 6 },
  divider: { height: 1, backgroundColor: '#fff', opacity: 0.6, marginVertical: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4, gap: 8 },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#7b1113',
    borderRadius: 6,
    paddingHorizontal: 6,
  },
  linkIcon: { marginRight: 6 },
  linkLabel: { color: '#fff' },
  chatIcon: { width: 18, height: 18, marginRight: 6 },
  map: { backgroundColor: '#f5f5f5', paddingVertical: 10 },
  mapText: { fontWeight: 'bold', textAlign: 'center', marginTop: 6 },
  tutorialColumn: { left: 20, right: 20, justifyContent: 'flex-end' },
});
