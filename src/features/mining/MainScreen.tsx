import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AttendanceStatus, Status } from '@/core/enums';
import { HolderScope, useMaybeLookup, useOwnedHolder } from '@/core/HolderScope';
import { CreateLanguageList } from '@/core/mainLogic';
import { enterRoute, pushPage } from '@/core/navigation';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { AuthProvider } from '@/features/signin';
import { copyThenToast } from '@/ui/copyThenToast';
import { ErrorView } from '@/ui/ErrorView';
import { buildLanguageDropDownWidget } from '@/ui/LanguageDropDown';
import { withLoading } from '@/ui/LoadingOverlay';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { getAdsPackage } from './adsData';
import { HomeLayout } from './homeLayout';
import { HomeView, type HomeActions } from './HomeView';
import { MineProvider } from './mineProvider';
import { showUpdateCountryDialog, showUpdateEmailDialog } from '@/features/profile';
import { showReminderAlert } from './ReminderAlert';

const go = enterRoute;

/** Holders whose mining start is on its way: a second tap meanwhile sends nothing. */
const starting = new WeakSet<MineProvider>();

/** What the page's taps do with the home holder. */
function homeActions(holder: MineProvider, tr: Translations): HomeActions {
  const failed = () => new ToastService().showToast(tr.text('error') ?? '', ToastColors.failure);
  return {
    onMine: async () => {
      if (holder.attendanceStatus !== AttendanceStatus.NotAttendance || starting.has(holder)) {
        return;
      }
      starting.add(holder);
      try {
        const r = await holder.changeAttendanceStatus();
        // No answer or an unreadable one: say so; a refusal from the server stays silent.
        if (!r) failed();
        else if (r.status === 'Success') {
          await holder.startMining();
          void import('./startedDialog').then(
            (m) => m.showSuccessDialog(tr.text('success') ?? '', tr.text('start_mining') ?? ''),
            () => undefined,
          );
        }
      } catch {
        failed();
      } finally {
        starting.delete(holder);
      }
    },
    onShare: () => void copyThenToast(holder.userInfo.link ?? '', tr.text('copy_link') ?? '', tr),
    onGo: go,
    // The two link dialogs (and the HTML view of the packages) load on their first tap.
    onAdPack: async () => {
      const [list, dialog] = await withLoading(() =>
        Promise.all([getAdsPackage(holder.userInfo.id), import('./AdPackageDialog')]),
      ).catch(() => [null, null] as const);
      if (list?.kind !== 'ok' || !dialog) failed();
      else await dialog.showAdPackDialog(list.body).catch(() => undefined);
    },
    onCommunication: () =>
      void import('./CommunicationDialog').then(
        (m) => m.showCommunicationDialog(holder.communicationList),
        failed,
      ),
    onMap: () => pushPage('zoom_image'),
  };
}

/** The home screen: the day's mining session, the team links and the level chart. */
export function MainScreen() {
  const tr = useTranslations();
  const w = useScreenWidth();
  const auth = useMaybeLookup(AuthProvider);
  const latest = useRef({ w, auth });
  useEffect(() => {
    latest.current = { w, auth };
  });
  const [layout] = useState(() => new HomeLayout());
  useEffect(() => () => layout.dispose(), [layout]);
  const [languages] = useState(CreateLanguageList);
  // The app's holder (found here, above this screen's own) loads the member's records for both.
  const appWide = useMaybeLookup(MineProvider);
  const holder = useOwnedHolder(
    () => new MineProvider(appWide),
    (h) =>
      h.begin({
        ...layout.measureHooks(),
        screenWidth: () => latest.current.w,
        // The account dialogs load when a member who needs them opens home.
        showUpdateEmailDialog,
        showUpdateCountryDialog: () =>
          showUpdateCountryDialog(latest.current.auth?.countryCodes ?? []),
        // Called through, so the alert's code is set up when a reminder is due, not with home.
        showReminderAlert: (title, body) => showReminderAlert(title, body),
      }),
  );
  const actions = useMemo(() => homeActions(holder, tr), [holder, tr]);

  useBackButtonIgnored();

  if (holder.status === Status.Loading) {
    // The bar and its drawer are there while the records load: the page is never a blank one.
    return (
      <Scaffold title={buildLanguageDropDownWidget(languages)}>
        <LoadingView testID="home-loading" />
      </Scaffold>
    );
  }
  return (
    <HolderScope holders={[holder]}>
      <Scaffold title={buildLanguageDropDownWidget(languages)}>
        <View style={styles.fill} testID="screen-home">
          {holder.status === Status.Success ? (
            <HomeView holder={holder} layout={layout} w={w} actions={actions} />
          ) : (
            // The error view keeps the drawer, so a member whose records never load can move on.
            <ErrorView onReload={() => holder.reload()} />
          )}
        </View>
      </Scaffold>
    </HolderScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
