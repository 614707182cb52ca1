/*
 * Draws the member's security circle: a ring with the count and bonus, five places around it, and
 * a paged list of referrals to add or remove. `CircleSecurityProvider` holds the state and makes
 * the changes; the page turns its status into an error view, a spinner or the content, and reports
 * each action's result in a toast. Presses go through `withLoading` to the holder, whose new
 * values then feed the ring, the places and the list. Names pass through `withoutBidiControls`
 * before they are put in a place or a toast.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from '@/platform/svg';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { useMaybeLookup, useOwnedHolder } from '@/core/HolderScope';
import type { UserInfo } from '@/core/records/userInfo';
import { withoutBidiControls } from '@/core/text';
import { ToastColors, ToastService } from '@/core/ToastService';
import { type Translations, useTranslations } from '@/core/translation';
import { MineProvider } from '@/features/mining';
import { ErrorView } from '@/ui/ErrorView';
import { withLoading } from '@/ui/LoadingOverlay';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { usePagedEndOfList } from '@/ui/usePagedEndOfList';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { CircleMemberData } from './circleMemberData';
import { CIRCLE_PLACES, CircleSecurityProvider } from './circleSecurityProvider';
import { CIRCLE_USER_ITEM_HEIGHT, CircleSecurityUserItem } from './CircleSecurityUserItem';
import type { MemberData } from './memberData';
import { resultText } from './teamResult';

const toast = new ToastService();
/**
 * The index keeps keys distinct when a row has no id or an id occurs twice: "1002-0", or "x-3" for
 * a fourth row without an id.
 */
const keyOf = (m: MemberData, i: number) => `${m.id ?? 'x'}-${i}`;
/**
 * Lets the list work out positions without measuring: row 3 starts at three row heights. This
 * holds only while each row is drawn exactly `CIRCLE_USER_ITEM_HEIGHT` high and nothing stands
 * between rows.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: CIRCLE_USER_ITEM_HEIGHT,
  offset: CIRCLE_USER_ITEM_HEIGHT * index,
  index,
});

/** Always five places: the first five held, empty ones after them. */
function placesToShow(list: readonly CircleMemberData[]): CircleMemberData[] {
  // `slice` makes a new array, so the filling below leaves the holder's list as it was. One held
  // member gives that member and four empty places.
  const out = list.slice(0, CIRCLE_PLACES);
  while (out.length < CIRCLE_PLACES) out.push(CircleMemberData.empty());
  return out;
}

/**
 * Lays a coloured arc over a full grey circle. The arc is one dash of the wanted length followed
 * by a gap as long as the whole circumference, so the pattern cannot start again within the
 * circle. A circle's outline begins at three o'clock; the turn by -90 degrees moves the start to
 * the top.
 */
function Ring({ size, percent }: { size: number; percent: number }) {
  const stroke = 8;
  // A stroke is centred on its path, so the radius gives up half the stroke to stay inside the
  // box. A size of 250 gives 121 and a length of about 760; at 0.5 the dash is about 380.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // `percent` is a fraction, where 1 is the full ring. Values outside 0 to 1 are cut to that
  // range, as a negative dash length is not valid in SVG.
  const fill = Math.max(0, Math.min(1, percent));
  return (
    <Svg width={size} height={size} testID="circle-ring">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={palette.grey200}
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={palette.error}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length * fill} ${length}`}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/**
 * Draws one place with its picture and a one-line name. `index` only goes into the test id; where
 * the place stands is up to the caller.
 */
function buildMemberInCircle(
  tr: Translations,
  width: number,
  place: CircleMemberData,
  index: number,
) {
  const size = 0.14 * width;
  // Id 0 marks a free place, which gets the plus picture and the word for "empty". A held place
  // without an avatar gets the default one.
  const filled = place.id !== 0;
  return (
    <View style={styles.place} testID={`circle-place-${index}`}>
      <Image
        source={{
          uri: filled
            ? (place.avatar ?? config.defaultAvatarUrl)
            : `${config.assetHostUrl}/img/plus.png`,
          cache: 'reload',
        }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
      <Text
        style={styles.placeName}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={filled ? 'place-filled' : 'place-empty'}
      >
        {filled ? withoutBidiControls(place.name) : tr.text('empty')}
      </Text>
    </View>
  );
}

/**
 * Puts the member at the top and the places clockwise from the upper right: 0 and 1 down the right
 * side, 2 at the bottom, 3 and 4 up the left. The first member added therefore appears at the
 * upper right.
 */
function CircleMembers({
  width,
  places,
  userInfo,
}: {
  width: number;
  places: readonly CircleMemberData[];
  userInfo: UserInfo | undefined;
}) {
  const tr = useTranslations();
  const own = 0.12 * width;
  // Keeps the middle free for the logo and figures of the ring behind. On a width of 400 the gap
  // is 152 between two pictures of 56.
  const gap = 0.38 * width;
  // The `!` on `p[0]` to `p[4]` below relies on this filling the list up to five.
  const p = placesToShow(places);
  return (
    <View style={styles.members}>
      <View style={styles.place}>
        <Image
          source={{ uri: userInfo?.avatar ?? config.defaultAvatarUrl, cache: 'reload' }}
          style={{ width: own, height: own, borderRadius: own / 2 }}
        />
        <Text style={styles.placeName}>{tr.text('you')}</Text>
      </View>
      <View style={styles.placeRow}>
        {buildMemberInCircle(tr, width, p[4]!, 4)}
        <View style={{ width: gap }} />
        {buildMemberInCircle(tr, width, p[0]!, 0)}
      </View>
      <View style={[styles.placeRow, { marginTop: 40 }]}>
        {buildMemberInCircle(tr, width, p[3]!, 3)}
        <View style={{ width: gap }} />
        {buildMemberInCircle(tr, width, p[1]!, 1)}
      </View>
      <View style={styles.placeRow}>{buildMemberInCircle(tr, width, p[2]!, 2)}</View>
    </View>
  );
}

export function CircleSecurity() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // Looked up on each render, as hooks must be, but only the first render's answer is used: the
  // state below keeps it, so the holder works with one and the same `MineProvider`.
  const appMine = useMaybeLookup(MineProvider);
  // The app provides its member holder above every screen; alone (in a test) the page uses its own.
  const [mine] = useState(() => appMine ?? new MineProvider());
  const holder = useOwnedHolder(
    () => new CircleSecurityProvider(mine),
    (h) => h.begin(),
  );
  useBackButtonIgnored();

  // This and the hooks below must stay above the early returns for the error view and the spinner,
  // because React needs the same hooks in the same order on each render.
  const loadMore = useCallback(() => holder.loadMoreMember(), [holder]);
  const endOfList = usePagedEndOfList(
    holder.isLoadingDirectMemberList,
    holder.hasMorePages,
    loadMore,
    tr,
  );

  const toggle = useCallback(
    async (row: MemberData) => {
      // Read before the request, because the toast must name the action that was taken even if the
      // row's flag changes meanwhile.
      const placed = row.isInCircle;
      const r = await withLoading(() =>
        placed ? holder.removeCircleFromCircle(row) : holder.addMemberToCircle(row),
      );
      // On failure the toast carries the result's own text, and no success message follows.
      if (r.status !== 'Success') {
        toast.showToast(resultText(r, tr), ToastColors.failure);
        return;
      }
      // A direction control inside the name would otherwise also turn the words that follow it in
      // the toast.
      const name = withoutBidiControls(row.name) ?? '';
      // The sentence is put together from translated pieces around the name: "Added", "Bob Tran"
      // and "to your circle." give "Added Bob Tran to your circle." A missing translation leaves
      // its piece empty.
      const text = placed
        ? `${tr.text('removed') ?? ''} ${name} ${tr.text('from_circle_success') ?? ''}`
        : `${tr.text('added') ?? ''} ${name} ${tr.text('to_circle_success') ?? ''}`;
      toast.showToast(text, ToastColors.success);
    },
    [holder, tr],
  );
  // Drops the promise, as a press handler has no use for it. The function stays the same until
  // `toggle` changes, which keeps `renderItem` stable between renders.
  const onToggle = useCallback((row: MemberData) => void toggle(row), [toggle]);
  const renderItem = useCallback(
    ({ item }: { item: MemberData }) => (
      <CircleSecurityUserItem row={item} width={width} onToggle={onToggle} />
    ),
    [onToggle, width],
  );

  // A circle that could not be read is never drawn as an empty one.
  if (holder.status === Status.Error || (holder.isCircleCreated && holder.loadFailed)) {
    // Checked before the spinner and the content, so a failed load of an existing circle ends here
    // with a way to reload it.
    return (
      <Scaffold title={tr.text('circle_security')}>
        <ErrorView testID="circle-error" onReload={() => holder.reload()} />
      </Scaffold>
    );
  }
  // Also covers the time after a circle was created while it is being read. The create button is
  // gone then, so it cannot be pressed twice.
  if (holder.status !== Status.Success) return <LoadingView testID="circle-loading" />;

  const fs = 0.04 * width;
  // A plain function, not a hook, so it may stand after the early returns. Unlike `toggle`, it
  // answers a failure with one general text, whatever the result says.
  const create = async () => {
    const r = await withLoading(() => holder.createCircleSecurity());
    if (r.status === 'Success') {
      toast.showToast(tr.text('create_circle_security_success') ?? '', ToastColors.success);
    } else {
      toast.showToast(tr.text('error') ?? '', ToastColors.failure);
    }
  };
  // A width of 400 gives a ring of 250, with a logo box 125 wide and 50 high; the logo's width
  // stops growing at 170.
  const ring = width / 1.6;

  // The ring is positioned absolutely and comes before the places, so they are drawn over it and
  // alone give the block its height. The referral list scrolls inside the page's own scroll view,
  // which is why its height is capped at the screen width and nested scrolling is turned on.
  return (
    <Scaffold title={tr.text('circle_security')}>
      <ScrollView contentContainerStyle={styles.content} testID="screen-circle_security">
        <Text style={[styles.heading, { fontSize: fs }]}>{tr.text('circle_security')}</Text>
        <Text style={[styles.body, { fontSize: fs * 0.9 }]}>
          {tr.text('circle_security_content')}
        </Text>
        <View style={styles.divider} />
        {!holder.isCircleCreated ? (
          <Pressable style={styles.create} onPress={() => void create()} testID="circle-create">
            <Text style={styles.createText}>{tr.text('create_circle_security')}</Text>
          </Pressable>
        ) : null}
        <View style={{ height: 10 }} />
        {holder.isCircleCreated ? (
          <View>
            <View style={styles.stack}>
              <View style={[styles.ringWrap, { top: 20, width: ring, height: ring }]}>
                <Ring size={ring} percent={holder.percent} />
                <View style={[StyleSheet.absoluteFill, styles.ringCentre]}>
                  <Image
                    source={{ uri: `${config.assetHostUrl}/img/circle-logo.png`, cache: 'reload' }}
                    style={{ width: Math.min(170, ring * 0.5), height: ring * 0.2 }}
                    resizeMode="contain"
                  />
                  <View style={{ height: 10 }} />
                  <Text style={{ fontSize: fs }} testID="circle-count">
                    {holder.memberInCircle}/6
                  </Text>
                  <Text style={{ fontSize: fs, color: palette.brandDark }} testID="circle-bonus">
                    {holder.miningBonus.toFixed(4)} ZUL/h
                  </Text>
                </View>
              </View>
              <CircleMembers
                width={width}
                places={holder.circleMemberList}
                userInfo={holder.userInfo}
              />
            </View>
            <View style={{ height: 10 }} />
            <View style={styles.divider} />
            <Text style={[styles.heading, { fontSize: fs }]}>{tr.text('add_member')}</Text>
            <Text style={[styles.body, { fontSize: fs * 0.9 }]}>
              {tr.text('add_member_content')}
            </Text>
            <View style={{ maxHeight: width }}>
              <FlatList
                data={holder.directMemberList}
                keyExtractor={keyOf}
                renderItem={renderItem}
                getItemLayout={rowLayout}
                nestedScrollEnabled
                {...endOfList}
                testID="circle-direct-list"
              />
            </View>
            <View style={{ height: 10 }} />
          </View>
        ) : null}
      </ScrollView>
    </Scaffold>
  );
}

/**
 * Only fixed sizes live here; those that follow the screen width are set inline. The name's width
 * of 50 makes longer names end in an ellipsis instead of pushing the places apart.
 */
const styles = StyleSheet.create({
  content: { padding: 12, alignItems: 'stretch' },
  heading: { fontWeight: 'bold', color: palette.black, marginBottom: 6 },
  body: { color: palette.grey800 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey400,
    marginVertical: 10,
  },
  create: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.brandDark,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  createText: { color: palette.brandDark, fontWeight: 'bold' },
  stack: { alignItems: 'center' },
  ringWrap: { position: 'absolute' },
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  members: { alignItems: 'center' },
  placeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  place: { alignItems: 'center' },
  placeName: { fontWeight: 'bold', width: 50, textAlign: 'center', color: palette.black },
});
