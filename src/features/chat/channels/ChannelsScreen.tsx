/**
 * The chat's channel page ("CHAT"): a public and a private tab over the page's own channel-list
 * session. A tapped channel opens its room; the lists and their changes are the session's.
 */
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Status } from '@/core/enums';
import { useLookup, useOwnedHolder } from '@/core/HolderScope';
import { replaceWith, setCurrentRoute } from '@/core/navigation';
import { withoutBidiControls } from '@/core/text';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { MineProvider } from '@/features/mining';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { askKeyEarly } from '../api/chatApi';
import type { ActionData } from '../records/actionData';
import {
  isModeratorsChannel,
  MODS_CHANNEL,
  SUPER_MODS_CHANNEL,
  type Channel,
} from '../records/channel';
import { ConvertArrayToList } from '../records/chatLogic';
import type { ChatRoomParams } from '../room/ChatScreen';
import { FAILURE_RED } from '../room/MessageDialogs';
import { beginRoomAhead } from '../room/roomAhead';
import type { UnsentMessages } from '../room/unsentMessages';
import { warmRoomWhenIdle } from '../room/warmRoom';
import { pushForResult } from '../widgets/pageResult';
import { showAddChannelDialog } from './AddChannelDialog';
import { ChannelProvider, type ChannelsSnapshot } from './channelProvider';
import { ChatChannelWidget, DARK_RED, Fab, FaqBanner, tileStyles } from './ChannelTiles';
import { PrivateChannelsListScreen } from './PrivateChannels';

/**
 * Shows the member's public and private channels from a channel holder created for this page, and
 * opens a room when one is tapped. Lists flow down from the holder's snapshot, and changes go back
 * to it through its methods, after which the listener redraws the page. Opening a room starts its
 * session first and its page second, with the same channel data for both. For public channels the
 * room's closing result is handed back to the holder. The app-wide holder serves here just for the
 * unsent messages passed on to rooms.
 */
const BLUE = palette.chatBlue;

/**
 * Both callbacks are memoised on the provider, because `useSyncExternalStore` subscribes anew
 * whenever it gets a different subscribe function.
 */
function useChannels(provider: ChannelProvider): ChannelsSnapshot {
  const subscribe = useCallback((f: () => void) => provider.addListener(f), [provider]);
  // React compares snapshots by identity, so the provider must return the same object until
  // something has changed; a fresh object on each read would make the page render endlessly.
  const read = useCallback(() => provider.snapshot, [provider]);
  return useSyncExternalStore(subscribe, read, read);
}

export function ChannelsScreen() {
  const mine = useLookup(MineProvider);
  // The app-wide holder, where a room keeps what it could not send for the channel's next room.
  const { unsent } = useLookup(ChannelProvider);
  useBackButtonIgnored();
  useEffect(() => {
    // A failure is swallowed on purpose of the flow: the channel lists load separately and do not
    // wait for this call.
    mine.getInitialData().catch(() => undefined);
  }, [mine]);
  // Rooms open from here: their code and the HTML reader are readied while the page is idle.
  useEffect(() => warmRoomWhenIdle(), []);
  // A second holder of the same class as the one looked up above, but belonging to this page. Its
  // `initial` starts the load, so the lists shown here are not those of the app-wide holder.
  const provider = useOwnedHolder(
    () => new ChannelProvider(),
    (h) => h.initial(),
  );
  const { state, lists } = useChannels(provider);
  // The error page appears just when there is nothing to show. If an error comes after lists have
  // arrived, they stay on screen.
  if (state.status === Status.Error && !lists) {
    return (
      <Scaffold title="CHAT">
        <ErrorView onReload={() => provider.retry()} testID="channels-error" />
      </Scaffold>
    );
  }
  // Past the error case the status no longer counts: without lists the page is loading, and below
  // this line they are certain to exist.
  if (!lists) return <LoadingView testID="channels-loading" />;
  return <ChannelItem provider={provider} mine={mine} unsent={unsent} lists={lists} />;
}

/**
 * The promise settles when the pushed room page gives its result, not when the room appears, and
 * yields undefined if it closed without one.
 */
function openRoom(
  channel: Channel,
  mine: MineProvider,
  unsent: UnsentMessages,
): Promise<ActionData | undefined> {
  // One set of values feeds both the session and the page, so the two agree on channel, block list
  // and moderators. The result key is left out of the type because `pushForResult` is called
  // without one here.
  const params: Omit<ChatRoomParams, 'resultKey'> = {
    channelId: channel.id ?? 0,
    channelName: withoutBidiControls(channel.name),
    blackList: channel.blackList,
    mods: channel.mods,
    userInfo: mine.userInfo,
  };
  // The room's token request goes out and its session begins now; its page is drawn once the
  // room has sent its join (or after a short wait), and is drawn while the service answers.
  askKeyEarly();
  return beginRoomAhead({
    user: mine.userInfo,
    channel: params.channelId,
    blackList: params.blackList,
    mods: params.mods,
    role: mine.user.role,
    unsent,
  }).then(() => pushForResult<ActionData>('chat_room', params));
}

function ChannelItem({
  provider,
  mine,
  unsent,
  lists: [pub, priv],
}: {
  provider: ChannelProvider;
  mine: MineProvider;
  unsent: UnsentMessages;
  lists: NonNullable<ChannelsSnapshot['lists']>;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // The chosen tab lives in this component. Switching removes the other list from the tree, but
  // its channels remain in the provider and are there at once on the way back.
  const [tab, setTab] = useState<'public' | 'private'>('public');
  // The private list gets a callback with the profile and the unsent messages already bound in,
  // and the room's promise is discarded there. The public list awaits that promise itself, as it
  // needs the result.
  return (
    <Scaffold title="CHAT">
      <View style={styles.tabs} testID="screen-channels">
        {(['public', 'private'] as const).map((t) => (
          <Pressable
            key={t}
            style={[styles.tab, tab === t ? styles.tabOn : null]}
            onPress={() => setTab(t)}
            testID={`tab-${t}`}
          >
            <Text
              style={{
                color: tab === t ? palette.white : DARK_RED,
                fontWeight: 'bold',
                fontSize: w * 0.04,
              }}
            >
              {tr.text(t === 'public' ? 'public_channels' : 'private_channels')}
            </Text>
          </Pressable>
        ))}
      </View>
      {tab === 'public' ? (
        <ChannelsListScreen provider={provider} list={pub} mine={mine} unsent={unsent} />
      ) : (
        <PrivateChannelsListScreen
          provider={provider}
          list={priv}
          openRoom={(c) => void openRoom(c, mine, unsent)}
        />
      )}
    </Scaffold>
  );
}

/**
 * A member whose id is not yet known counts as not banned. The comparison is strict, so an id must
 * match in type as well as value.
 */
const CheckIfUserBanned = (mine: MineProvider, c: Channel) =>
  mine.userInfo.id !== null && ConvertArrayToList(c.blackList).includes(mine.userInfo.id);

/** Whether the member sees a public channel's row. */
function showsChannel(c: Channel, role: string | null, mod: boolean | null): boolean {
  // The two staff channels have separate rules. An 'smod' whose `mod` is null sees the first but
  // not the second, a plain moderator the second but not the first, and an admin both. Null for
  // `mod` counts as no.
  if (c.id === SUPER_MODS_CHANNEL) return role === 'smod' || role === 'admin';
  if (c.id === MODS_CHANNEL) return mod === true || role === 'admin';
  return true;
}

function ChannelsListScreen({
  provider,
  list,
  mine,
  unsent,
}: {
  provider: ChannelProvider;
  list: readonly Channel[];
  mine: MineProvider;
  unsent: UnsentMessages;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const toast = useMemo(() => new ToastService(), []);
  const open = async (c: Channel) => {
    // Channels that pass this test skip the ban check, and their room's result is neither awaited
    // nor reported to the provider.
    if (isModeratorsChannel(c.id)) {
      void openRoom(c, mine, unsent);
      return;
    }
    // The check runs on the tap, before any session starts. A banned member still sees the row but
    // gets a toast instead of a room.
    if (CheckIfUserBanned(mine, c)) {
      toast.showToast(tr.text('user_banned_mess') ?? '', FAILURE_RED);
      return;
    }
    // Execution stops here for as long as the room is open. A room closed without a result leaves
    // the list as it was.
    const result = await openRoom(c, mine, unsent);
    if (!result) return;
    // The provider hears of every result, whatever its action; being kicked adds a toast on top.
    provider.roomClosed(c, result);
    if (result.action === 'kicked') toast.showToast(tr.text('user_kicked_mess') ?? '', BLUE);
  };
  const faq = () => {
    // The current route is recorded before the switch. The FAQ then replaces this page instead of
    // being stacked on it.
    setCurrentRoute('faq');
    replaceWith('faq');
  };
  // Hidden staff channels are filtered out while drawing, so the provider's list still contains
  // them. Comparing `mod` with true turns null into false for the dialog, which expects a plain
  // boolean.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} testID="public-channels">
        <FaqBanner onPress={faq} />
        {list.length === 0 ? <ActivityIndicator color={palette.brand} /> : null}
        {list
          .filter((c) => showsChannel(c, mine.user.role, mine.user.mod))
          .map((c, i) => (
            <Pressable key={`${c.id}-${i}`} onPress={() => void open(c)} testID={`channel-${c.id}`}>
              <ChatChannelWidget width={w} channel={c} />
            </Pressable>
          ))}
      </ScrollView>
      <Fab
        onPress={() => void showAddChannelDialog(provider, mine.user.mod === true, tr)}
        testID="add-channel"
        label={tr.text('add_remove_channel') ?? ''}
      />
    </View>
  );
}

/**
 * Takes in the shared tile styles, including the list padding that keeps the last row clear of the
 * round button, and adds the tab bar.
 */
const styles = StyleSheet.create({
  ...tileStyles,
  tabs: { flexDirection: 'row', margin: 8, borderWidth: 1, borderColor: DARK_RED, borderRadius: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { backgroundColor: DARK_RED },
});
