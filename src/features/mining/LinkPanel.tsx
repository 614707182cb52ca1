/*
 * Draws the home page's link panel and turns taps into calls on the actions it is given, holding
 * no session state of its own. The caller decides through flags which picture the mining button
 * shows and which optional links appear. The mining button hangs half above the panel's top edge,
 * so the panel both positions it and reports its top back whenever it is laid out. The mining tap
 * is run through a busy tracker, while the link buttons just fire their handler and forget it.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import type { RouteName } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { DrawerSymbolIcon, type DrawerSymbol } from '@/ui/DrawerIcons';
import { palette } from '@/ui/theme';
import { useDelayedBusy } from '@/ui/useDelayedBusy';

/** What the panel's buttons do; the screen decides. */
export interface LinkPanelActions {
  /** Starts the day's session; the button shows it is working until the returned work ends. */
  onMine(): Promise<void> | void;
  /**
   * The link handlers are not awaited and nothing here catches their errors, so an asynchronous
   * one has to deal with its own failures, as MainScreen's onAdPack does with a toast.
   */
  onShare(): void;
  /** "declare", "channels" or "community". */
  onGo(route: RouteName): void;
  /**
   * Reachable just while showAds is true, since its button isn't drawn otherwise; onCommunication
   * depends on showCommunication in the same way.
   */
  onAdPack(): void;
  onCommunication(): void;
}

/** A link button's white symbol. */
function LinkIcon({ name }: { name: DrawerSymbol }) {
  // The size of 18 and the margin of 6 match the chatIcon style, so the chat entry's picture lines
  // up with these symbols.
  return (
    <View style={styles.linkIcon}>
      <DrawerSymbolIcon name={name} size={18} colour={palette.white} />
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
  /**
   * A ready node instead of a symbol name, because the chat entry shows a picture loaded from the
   * asset host.
   */
  icon: React.ReactNode;
  onPress: () => void;
  /**
   * Sets the height alone, 36 at a screen width of 400. The width comes from flex: two buttons
   * share a row evenly, and a single one in the third row fills it.
   */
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

/** The mining button: greyed while no session runs (and then it acts), animated while one runs. */
function MiningButton({
  size,
  notMining,
  onPress,
}: {
  size: number;
  /**
   * Changes the picture and the spoken label but does not disable the press. A tap during a
   * running session still reaches onMine, which has to ignore it.
   */
  notMining: boolean;
  onPress: () => Promise<void> | void;
}) {
  const tr = useTranslations();
  // The run function is given the handler itself, not its result, so it can follow the returned
  // promise and drive busy. The button stays pressable meanwhile; MainScreen refuses a second
  // start with its own set of holders.
  const [busy, run] = useDelayedBusy();
  // The shade and the spinner are laid over the picture with absoluteFill, so showing them never
  // changes the button's size. The shade's radius of half the size makes it a circle.
  return (
    <Pressable
      onPress={() => void run(onPress)}
      testID="mining-button"
      role="button"
      accessibilityState={{ busy }}
      accessibilityLabel={
        tr.text(notMining ? 'mining_start_label' : 'mining_running_label') ?? undefined
      }
    >
      {notMining ? (
        <View>
          <Image
            source={require('../../../assets/images/not-working.png')}
            style={{ width: size, height: size }}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: size / 2, backgroundColor: palette.idleButtonShade },
            ]}
          />
        </View>
      ) : (
        <Image
          source={require('../../../assets/images/working.gif')}
          style={{ width: size, height: size }}
        />
      )}
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="mining-button-busy">
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The grey panel under the countdown: the mining button on its top edge, the team's words and
 * three rows of links. The third row holds only the entries the member is offered.
 */
export function LinkPanel({
  w,
  contentWidth,
  notMining,
  showAds,
  showCommunication,
  onButtonTop,
  actions,
}: {
  w: number;
  /** The page's laid-out width, which centres the button (the screen's width until known). */
  contentWidth: number;
  notMining: boolean;
  /**
   * HomeView sets this for a mod or when the pack status is 1. With both show flags false the
   * third row is still rendered, empty but with its margins.
   */
  showAds: boolean;
  showCommunication: boolean;
  /** The mining button's top, in the page's content, each time the panel is laid out. */
  onButtonTop(y: number): void;
  /**
   * Several of its methods are handed on as bare references, so an implementation must not rely on
   * "this"; closures such as those from homeActions work.
   */
  actions: LinkPanelActions;
}) {
  const tr = useTranslations();
  // At a width of 400 the button is 68, so it sits at top -34 and left 200 - 34 = 166. The spacer
  // of 34 + 4 inside the panel keeps the title clear of the button's lower half.
  const buttonSize = w * 0.17;
  // The reported y is relative to the parent, so the panel must stay a direct child of the page's
  // content view for onButtonTop to mean what it says. A panel at y 500 with a button of 68
  // reports 466.
  return (
    <View
      style={styles.panel}
      onLayout={(e) => onButtonTop(e.nativeEvent.layout.y - buttonSize / 2)}
      testID="link-panel"
    >
      <View
        style={[
          styles.mineButton,
          { top: -buttonSize / 2, left: (contentWidth || w) / 2 - buttonSize / 2 },
        ]}
      >
        <MiningButton size={buttonSize} notMining={notMining} onPress={actions.onMine} />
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
          onPress={actions.onShare}
        />
        <LinkButton
          w={w}
          testID="link-declare"
          icon={<LinkIcon name="pdf" />}
          label={tr.text('declare') ?? ''}
          onPress={() => actions.onGo('declare')}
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
          onPress={() => actions.onGo('channels')}
        />
        <LinkButton
          w={w}
          testID="link-community"
          icon={<LinkIcon name="group" />}
          label={tr.text('community') ?? ''}
          onPress={() => actions.onGo('community')}
        />
      </View>
      <View style={styles.linkRow} testID="link-row-3">
        {showAds ? (
          <LinkButton
            w={w}
            testID="link-ad-pack"
            icon={<LinkIcon name="list" />}
            label={tr.text('ad_pack') ?? ''}
            onPress={actions.onAdPack}
          />
        ) : null}
        {showCommunication ? (
          <LinkButton
            w={w}
            testID="link-communication"
            icon={<LinkIcon name="group" />}
            label={tr.text('communication') ?? ''}
            onPress={actions.onCommunication}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The absolute position takes mineButton out of the flow, which is why the panel needs a spacer
 * for it, and zIndex keeps it above the siblings that follow.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: palette.grey700, paddingHorizontal: 16, paddingBottom: 16 },
  mineButton: { position: 'absolute', zIndex: 2 },
  panelTitle: { color: palette.white, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  panelText: { color: palette.white, textAlign: 'center', marginVertical: 6 },
  divider: { height: 1, backgroundColor: palette.white, opacity: 0.6, marginVertical: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4, gap: 8 },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand,
    borderRadius: 6,
    paddingHorizontal: 6,
  },
  linkIcon: { marginRight: 6 },
  linkLabel: { color: palette.white },
  chatIcon: { width: 18, height: 18, marginRight: 6 },
});
