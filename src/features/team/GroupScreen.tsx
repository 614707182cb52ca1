/*
 * Shows the signed-in member's team: a panel with the rate formula, the running balance and a
 * reminder button, above a paged list of members. A GroupProvider owned by the screen holds the
 * data; its status picks the loading, error or full view, and the figures and rows are read
 * straight from it. Scrolling to the end, picking a filter, reloading and reminding all go back
 * through that provider. Row height, row renderer and load function are prepared before the status
 * checks, since hooks must run in the same order on every draw.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { FixedRowList } from '@/platform/FixedRowList';
import { CountdownView } from '@/ui/CountdownView';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { countRender } from '@/ui/renderCount';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { BusyPressable } from '@/ui/BusyPressable';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { FormulaFinalWidget, FormulaWidget } from './FormulaWidget';
import { GroupProvider } from './groupProvider';
import { GroupUserItem, groupUserItemHeight } from './GroupUserItem';
import type { MemberData } from './memberData';
import { CreateSortType } from './sortType';
import { resultText } from './teamResult';
import { buildTypeSortDropDownWidget } from './TypeSortDropdownWidget';

const toast = new ToastService();

/** A decimal with at least one digit after the point: 0 -> "0.0", 0.06 -> "0.06". */
function shortDecimal(x: number | null): string {
  // Null counts as 0. Whole numbers get ".0", so 2 becomes "2.0"; a string with a point or an
  // exponent, such as "1e-7", is left alone, because a suffix would spoil it.
  const s = String(x ?? 0);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * The index keeps keys distinct when ids repeat or are null: two rows without an id at 3 and 4
 * become "x-3" and "x-4". A row that moves to another position therefore gets a new key and is
 * mounted afresh.
 */
const keyOf = (m: MemberData, i: number) => `${m.id ?? 'x'}-${i}`;

export function GroupScreen() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // The first function makes the provider and the second starts it. All later calls on this screen
  // go to this one instance.
  const holder = useOwnedHolder(
    () => new GroupProvider(),
    (h) => h.begin(),
  );
  useBackButtonIgnored();
  // Stands before the early returns, so loading and error draws are counted as well as full ones.
  // The paging test relies on this count.
  countRender('group');

  // Keeps the same function between draws for as long as the holder is the same, and the arrow
  // keeps the method bound to it.
  const loadMore = useCallback(() => holder.loadMoreMember(), [holder]);
  // Takes the loading flag and whether more pages remain along with the load function; what it
  // returns is spread onto the list as props.
  const endOfList = usePagedEndOfList(
    holder.isLoadingMemberList,
    holder.hasMorePages,
    loadMore,
    tr,
  );

  // The rows set their own height with this same function, so the list's layout and the drawn rows
  // agree at every width.
  const rowHeight = groupUserItemHeight(width);
  // Read before the status checks, when the user's details may not be there yet, hence the
  // optional access.
  const signedInId = holder.userInfo?.id;
  // The function changes only with the signed-in id, the width or the translations. Together with
  // the memoised row, this lets a new page arrive without redrawing the rows already shown. Any
  // further value used inside must join the dependency list, or rows would keep showing the old
  // one.
  const renderItem = useCallback(
    ({ item }: { item: MemberData }) => (
      <GroupUserItem
        row={item}
        signedInId={signedInId}
        defaultAvatarUrl={config.defaultAvatarUrl}
        width={width}
        tr={tr}
      />
    ),
    [signedInId, width, tr],
  );

  // An undefined status counts as loading, so the error view does not flash up before the provider
  // has set one.
  if (holder.status === Status.Loading || holder.status === undefined) {
    return <LoadingView testID="group-loading" />;
  }
  // Every status left other than Success lands here. The Scaffold stays around the error, so the
  // drawer can still be opened, and reloading goes through the same provider.
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={tr.text('group')}>
        <ErrorView testID="group-error" onReload={() => holder.reload()} />
      </Scaffold>
    );
  }

  const sortTypes = CreateSortType(tr);
  const user = holder.user;
  const fs = 0.04 * width;
  const remind = async () => {
    // The test is on the list of members not mining, whereas the number on the button is direct
    // members less direct members mining, for example 5 - 4 = 1. With an empty list the member is
    // told at once and no request is sent.
    if (holder.listNotMining.length === 0) {
      toast.showToast(tr.text('send_remind_failed') ?? '', ToastColors.failure);
      return;
    }
    // The same result supplies both the wording and the colour of the toast, so the two cannot
    // disagree.
    const r = await holder.sendNotification();
    toast.showToast(resultText(r, tr), r.isError ? ToastColors.failure : ToastColors.success);
  };

  // Missing translations fall back to an empty string and missing rates to 0, shown as "0.00". The
  // balance is read inside the countdown's child function, so each call of it picks up what
  // IncreaseZulCoin has added by then.
  return (
    <Scaffold
      title={tr.text('group')}
      actions={buildTypeSortDropDownWidget(width, holder, sortTypes, () =>
        toast.showToast(tr.text('error') ?? '', ToastColors.failure),
      )}
    >
      <View style={styles.page} testID="screen-group">
        <View style={styles.panel}>
          <View style={styles.line}>
            {FormulaWidget(
              width,
              tr.text('total_members') ?? '',
              holder.totalMember,
              '(A)',
              'formula-a',
            )}
          </View>
          <View style={styles.line}>
            {FormulaWidget(
              width,
              tr.text('total_mining') ?? '',
              holder.totalMining,
              '(B)',
              'formula-b',
            )}
          </View>
          <View style={styles.line}>
            {FormulaWidget(
              width,
              tr.text('direct_members') ?? '',
              holder.directMemberNumber,
              '(C)',
              'formula-c',
            )}
            {FormulaWidget(
              width,
              tr.text('direct_mining') ?? '',
              holder.directMiningNumber,
              '(D)',
              'formula-d',
            )}
          </View>
          <View style={styles.line}>
            {FormulaWidget(
              width,
              tr.text('current_speed') ?? '',
              `${(user.coinRateBase ?? 0).toFixed(2)} ZUL /hr`,
              '(E)',
              'formula-e',
            )}
          </View>
          <View style={styles.line}>
            {FormulaWidget(
              width,
              tr.text('circle_bonus') ?? '',
              shortDecimal(user.circleBonus),
              '(F)',
              'formula-f',
            )}
            {FormulaWidget(
              width,
              tr.text('mod_bonus') ?? '',
              shortDecimal(user.modBonus),
              '(G)',
              'formula-g',
            )}
          </View>
          <View style={styles.line}>
            {FormulaFinalWidget(
              width,
              `${(user.coinRateTotal ?? 0).toFixed(2)} ZUL / h`,
              'formula-final',
            )}
          </View>
          <View style={styles.line}>
            <View style={styles.box}>
              <Text style={{ fontSize: fs, color: palette.black }}>
                {tr.text('balance')}
                {': '}
              </Text>
              <CountdownView
                endMs={holder.timeRemain}
                onTick={() => holder.IncreaseZulCoin()}
                name="group-balance"
              >
                {() => (
                  <Text
                    style={{ fontSize: fs, fontWeight: 'bold', color: palette.black }}
                    testID="group-balance"
                  >
                    {holder.balance.toFixed(2)}
                  </Text>
                )}
              </CountdownView>
            </View>
          </View>
          <BusyPressable
            style={styles.remind}
            onPress={remind}
            spinnerColor={palette.remindRed}
            testID="remind-button"
          >
            <Text style={{ color: palette.remindRed, fontSize: fs }}>
              {`${tr.text('send_remind_btn') ?? ''} ${
                holder.directMemberNumber - holder.directMiningNumber
              } ${tr.text('direct_members') ?? ''}`}
            </Text>
          </BusyPressable>
        </View>
        <FixedRowList
          style={styles.list}
          data={holder.memberList}
          rowHeight={rowHeight}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...endOfList}
          testID="group-list"
        />
      </View>
    </Scaffold>
  );
}

/**
 * Both page and list have flex 1, so the list takes the height the panel leaves and scrolls within
 * it while the panel stays in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  panel: { paddingHorizontal: 8, paddingTop: 6 },
  line: { flexDirection: 'row' },
  box: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 8,
    paddingVertical: 6,
    margin: 3,
  },
  remind: {
    alignSelf: 'center',
    height: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.remindRed,
    borderRadius: 8,
    paddingHorizontal: 14,
    marginVertical: 8,
  },
  // Opaque, so that the browser can scroll it without painting it again on every frame.
  list: { flex: 1, backgroundColor: palette.white },
});
