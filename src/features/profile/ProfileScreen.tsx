/*
 * Loads the member's profile and shows one of three views by the load's status: the full page, an
 * error with a retry, or a loading view. The screen owns a single ProfileProvider and passes it
 * down, so the header, the sections and the actions work on the same record. Sizes come from the
 * screen width, measured once in the loaded view and handed to its parts.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useMaybeLookup, useOwnedHolder } from '@/core/HolderScope';
import { useTranslations } from '@/core/translation';
import { AuthProvider } from '@/features/signin';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { cssColour } from './colours';
import { LocationWalletSections } from './LocationWalletSections';
import { ProfileHeader } from './ProfileHeader';
import { ProfileProvider } from './profileProvider';
import { AdditionalInfoSection, BasicInfoSection, SpillOutSection } from './ProfileSections';
import { useProfileActions } from './useProfileActions';

/**
 * Draws nothing; it exists to run the hook inside the loaded page's Scaffold. The loading and
 * error views do not mount it, so the hook is not active there.
 */
function IgnoreBackButton() {
  useBackButtonIgnored();
  return null;
}

/** The loaded profile: the header, the five sections and the logout. */
function ProfileView({ holder }: { holder: ProfileProvider }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // May be absent; the country list below is then empty and the page still renders.
  const auth = useMaybeLookup(AuthProvider);
  // The hook returns both the actions and the element that shows their snack bar. That element has
  // to be rendered below, outside the ScrollView so that it does not scroll away.
  const [snackBar, actions] = useProfileActions(holder);
  // Spread into the three sections, so the keys must match their props. A width of 400 gives rows
  // of 16 and titles of 20.
  const sections = { holder, actions, fs: w * 0.04, title: w * 0.05, width: w };

  return (
    <Scaffold title={tr.text('profile') ?? ''}>
      <IgnoreBackButton />
      <ScrollView contentContainerStyle={styles.content} testID="screen-profile">
        <ProfileHeader holder={holder} width={w} />
        <View style={{ height: 100 }} />
        <Text
          style={[
            styles.name,
            { fontSize: sections.title, color: cssColour(holder.userNameColor) },
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="profile-name"
        >
          {holder.userInfo?.name ?? ''}
        </Text>
        <BasicInfoSection {...sections} />
        <AdditionalInfoSection {...sections} />
        <SpillOutSection {...sections} />
        <LocationWalletSections
          holder={holder}
          countries={() => auth?.countryCodes ?? []}
          width={w}
        />
        <Pressable
          style={styles.logout}
          onPress={() => void actions.logout()}
          testID="profile-logout"
        >
          <Text style={styles.logoutText}>{tr.text('logout_cap')}</Text>
        </Pressable>
      </ScrollView>
      {snackBar}
    </Scaffold>
  );
}

/** The member's profile page. */
export function ProfileScreen() {
  const tr = useTranslations();
  // The first function creates the holder and the second starts its load. The retry below calls
  // begin on the same holder, so no new one is made.
  const holder = useOwnedHolder(
    () => new ProfileProvider(),
    (h) => h.begin(),
  );
  // The loaded view is mounted only in this state. A change to another status would unmount it,
  // along with any state its hooks keep.
  if (holder.status === Status.Success) return <ProfileView holder={holder} />;
  if (holder.status === Status.Error || holder.status === Status.ConnectionError) {
    return (
      <Scaffold title={tr.text('profile') ?? ''}>
        <ErrorView
          testID="profile-error"
          title={
            holder.status === Status.Error
              ? 'Some services are not available currently, please try again later'
              : 'No Internet connection.'
          }
          action="Try again"
          onReload={() => holder.begin()}
        />
      </Scaffold>
    );
  }
  // Whatever status is neither a success nor one of the two errors counts as still loading.
  return <LoadingView testID="profile-loading" />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40, backgroundColor: palette.white },
  name: { fontWeight: 'bold', textAlign: 'center', marginHorizontal: 12 },
  logout: {
    alignSelf: 'center',
    marginTop: 24,
    borderWidth: 2,
    borderColor: palette.amber,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  logoutText: { color: palette.amber, fontWeight: 'bold', fontSize: 16 },
});
