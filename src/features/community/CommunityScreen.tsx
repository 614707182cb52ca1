/*
 * Shows one of three community lists under a bar of tabs. The shown tab lives in component state
 * and is copied to the route's parameters on a tap; the parameters are read back only when the
 * page mounts. Just the chosen tab's screen is mounted, so a switch drops the previous one. The
 * width is read here and handed down to the tab.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslations } from '@/core/translation';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { CommunityIconView, type CommunityIcon } from './CommunityIcons';
import { CommunityImageScreen } from './CommunityImageScreen';
import { CommunityNewsScreen } from './CommunityNewsScreen';
import { CommunityVideoScreen } from './CommunityVideoScreen';

type Tab = 'news' | 'video' | 'image';

/**
 * The order here is the order on screen, and `label` is a translation key. The same table decides
 * which `tab` parameters are accepted.
 */
const TABS: { tab: Tab; label: string; icon: CommunityIcon }[] = [
  { tab: 'news', label: 'news_paper', icon: 'document' },
  { tab: 'video', label: 'video', icon: 'video' },
  { tab: 'image', label: 'image', icon: 'picture' },
];

/**
 * The community page, route "community": news, videos and images, each tab with its own holder.
 * A tab that is shown again starts from its first page.
 */
export function CommunityScreen() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // The tab is part of the page's address in the browser, so a reload keeps it.
  const route = useRoute();
  const navigation = useNavigation();
  const asked = (route.params as { tab?: unknown } | undefined)?.tab;
  // Runs for the first render only: 'video' opens the videos, while a missing or unknown value
  // such as 'music' falls back to 'news'.
  const [tab, setShown] = useState<Tab>(() =>
    TABS.some((t) => t.tab === asked) ? (asked as Tab) : 'news',
  );
  // Both steps are needed: the state switches the view, the parameters only record the choice for
  // the next mount.
  const setTab = (next: Tab) => {
    setShown(next);
    navigation.setParams({ tab: next } as never);
  };
  useBackButtonIgnored();
  return (
    <Scaffold title={tr.text('community') ?? ''}>
      <View style={styles.fill} testID="screen-community">
        <View style={styles.bar} role="tablist">
          {TABS.map((t) => (
            <Pressable
              key={t.tab}
              style={[styles.tab, tab === t.tab ? styles.current : null]}
              onPress={() => setTab(t.tab)}
              testID={`community-tab-${t.tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === t.tab }}
            >
              <Text style={[styles.label, { fontSize: 0.04 * width }]} numberOfLines={1}>
                {`${tr.text(t.label) ?? ''} `}
              </Text>
              <CommunityIconView name={t.icon} size={0.05 * width} />
            </Pressable>
          ))}
        </View>
        <View style={styles.views}>
          {tab === 'news' ? <CommunityNewsScreen key="news" width={width} /> : null}
          {tab === 'video' ? <CommunityVideoScreen key="video" width={width} /> : null}
          {tab === 'image' ? <CommunityImageScreen key="image" width={width} /> : null}
        </View>
      </View>
    </Scaffold>
  );
}

/**
 * Bar and views share the height 1 to 10, but the bar stops at 56: of 660 units its share would be
 * 60, so the views get 604.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flex: 1,
    maxHeight: 56,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderColor: palette.grey300,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  current: { borderBottomWidth: 3, borderColor: palette.brand },
  label: { color: palette.black, flexShrink: 1 },
  views: { flex: 10 },
});
