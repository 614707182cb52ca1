/*
 * Builds the list of drawer entries from the translations and the member's role, and turns a press
 * into navigation or a sign-out. The route entries share one path: a press closes the drawer and
 * enters the route, unless that route is already current. Logging out stands apart, because it has
 * to wait for the sign-in holder's answer before the drawer closes and the stack is reset to the
 * welcome screen. Either holder may be absent: without the member holder the extra entry stays
 * hidden, and without the sign-in holder the logout entry does nothing.
 */
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { AuthProvider } from '@/features/signin';
import { useMaybeLookup } from '@/core/HolderScope';
import { MineProvider } from '@/features/mining';
import { enterRoute, getCurrentRoute, resetTo, type RouteName } from '@/core/navigation';
import { useTranslations, type Translations } from '@/core/translation';
import { DrawerSymbolIcon, type DrawerSymbol } from '@/ui/DrawerIcons';

/**
 * The two forms are told apart by which key is present, so an icon must carry one key and not
 * both.
 */
type Icon = { image: string } | { symbol: DrawerSymbol };

/**
 * The route also serves as the React key and as the end of the test id, so no two entries may
 * share one. A null title leaves the label empty but keeps the entry pressable.
 */
interface RouteEntry {
  title: string | null;
  icon: Icon;
  route: RouteName;
}

/** Entries 1-11 (always shown) and the super-moderator entry, in order. */
function routeEntries(tr: Translations, superMod: boolean): RouteEntry[] {
  const entries: RouteEntry[] = [
    { title: tr.text('home'), icon: { image: '/img/icons/home.png' }, route: 'home' },
    { title: tr.text('chat'), icon: { image: '/img/icons/Chat.png' }, route: 'channels' },
    { title: tr.text('group'), icon: { image: '/img/icons/Team.png' }, route: 'group' },
    { title: tr.text('faq'), icon: { image: '/img/icons/FAQ.png' }, route: 'faq' },
    { title: tr.text('profile'), icon: { image: '/img/icons/Profile.png' }, route: 'profile' },
    {
      title: tr.text('mining_history'),
      icon: { image: '/img/icons/History.png' },
      route: 'mining_history',
    },
    { title: tr.text('declare'), icon: { symbol: 'pdf' }, route: 'declare' },
    { title: tr.text('community'), icon: { symbol: 'group' }, route: 'community' },
    { title: tr.text('circle_security'), icon: { symbol: 'shield' }, route: 'circle_security' },
    { title: tr.text('kyc_verification'), icon: { symbol: 'fingerprint' }, route: 'kyc' },
    { title: tr.text('securities'), icon: { symbol: 'chart' }, route: 'securities' },
  ];
  // Pushed last, so it lands after the fixed entries and directly above logout, which is rendered
  // separately.
  if (superMod) {
    entries.push({
      title: tr.text('become_super_mod'),
      icon: { symbol: 'verified' },
      route: 'super_mod',
    });
  }
  return entries;
}

const LOGOUT_ICON = '/img/icons/Logout.png';

function EntryIcon({ icon }: { icon: Icon }) {
  if ('image' in icon) {
    // The paths start with a slash and are joined to the host as they are, with nothing added
    // between.
    return <Image source={{ uri: config.assetHostUrl + icon.image }} style={styles.image} />;
  }
  return <DrawerSymbolIcon name={icon.symbol} />;
}

function Entry({
  icon,
  title,
  testID,
  onPress,
}: {
  icon: Icon;
  title: string | null;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.entry} testID={testID} onPress={onPress}>
      <View style={styles.icon}>
        <EntryIcon icon={icon} />
      </View>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The navigation drawer of every top-level screen. It reads the nearest sign-in and member holders
 * (without following their changes): the super-moderator entry shows only for a moderator whose
 * role is "mod". An entry for the route already shown does nothing; any other replaces the whole
 * stack with its route.
 */
export function DrawerWidget({ onClose }: { onClose?: () => void }) {
  const tr = useTranslations();
  const auth = useMaybeLookup(AuthProvider);
  const mine = useMaybeLookup(MineProvider);
  const user = mine?.user;
  // Strict comparison makes a missing holder, a missing user and a null flag all count as no. A
  // user with mod true and role 'smod' also gets false, because the role must match exactly.
  const entries = routeEntries(tr, user?.mod === true && user.role === 'mod');

  const go = (route: RouteName) => {
    // This comes before the close callback, so pressing the current entry leaves the drawer open.
    if (getCurrentRoute() === route) return;
    onClose?.();
    enterRoute(route);
  };

  // A ref changes at once, while state would change only with the next render, and a quick second
  // tap could still see the old value.
  const signingOut = useRef(false);
  const logout = async () => {
    // A second tap while the first sign-out runs sends nothing more.
    if (!auth || signingOut.current) return;
    signingOut.current = true;
    let signedOut = false;
    // The flag is cleared even when the sign-out throws; otherwise the entry would stay dead for
    // as long as this drawer is mounted.
    try {
      signedOut = await auth.logout();
    } finally {
      signingOut.current = false;
    }
    // An unsuccessful sign-out leaves the drawer open and the route as it was, so the member can
    // tap again.
    if (!signedOut) return;
    onClose?.();
    resetTo('welcome');
  };

  return (
    <ScrollView contentContainerStyle={styles.list} testID="drawer">
      {entries.map((e) => (
        <Entry
          key={e.route}
          icon={e.icon}
          title={e.title}
          testID={`drawer-${e.route}`}
          onPress={() => go(e.route)}
        />
      ))}
      <Entry
        icon={{ image: LOGOUT_ICON }}
        title={tr.text('logout')}
        testID="drawer-logout"
        onPress={() => void logout()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 50, paddingBottom: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  icon: { width: 30, height: 30, marginEnd: 24, alignItems: 'center', justifyContent: 'center' },
  image: { width: 30, height: 30 },
  text: { fontSize: 16 },
});
