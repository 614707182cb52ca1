/**
 * The chat's channel page ("CHAT"): a public and a private tab over the page's own channel-list
 * session, the channel tiles, the add-and-remove dialog of public channels, and the private
 * channels' edit and delete card. A tapped channel opens its room.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Status } from '@/core/enums';
import { showDialog } from '@/core/DialogHost';
import { useLookup, useOwnedHolder } from '@/core/HolderScope';
import { enterRoute, replaceWith, setCurrentRoute } from '@/core/navigation';
import { useSessionVersion } from '../session/useSessionVersion';
import { withoutBidiControls } from '@/core/text';
import { ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { MineProvider } from '@/features/mining';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { withLoading } from '@/ui/LoadingOverlay';
import { Scaffold } from '@/ui/Scaffold';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import type { ActionData } from '../records/actionData';
import {
  isModeratorsChannel,
  MODS_CHANNEL,
  SUPER_MODS_CHANNEL,
  type Channel,
} from '../records/channel';
import { ChannelProvider } from './channelProvider';
import { ChatIcon } from '../widgets/ChatIcons';
import {
  addChannel,
  deletePrivateChannel,
  getAllChannels,
  getSelectedChannel,
  removeChannel,
  statusMessageOf,
} from '../api/chatApi';
import { ChangeDoubleToDateTime, ConvertArrayToList, formatDayTime } from '../records/chatLogic';
import type { ChatRoomParams } from '../room/ChatScreen';
import { FAILURE_RED } from '../room/MessageDialogs';
import { pushForResult } from '../widgets/pageResult';
import type { PrivateChannelParams } from './AddPrivateChannel';
import { palette } from '@/ui/theme';

const DARK_RED = palette.remindRed;
const GREEN = palette.toastSuccess;
const BLUE = '#3F51B6';

export function ChannelsScreen() {
  const mine = useLookup(MineProvider);
  useBackButtonIgnored();
  useEffect(() => {
    mine.getInitialData().catch(() => undefined);
  }, [mine]);
  const provider = useOwnedHolder(
    () => new ChannelProvider(),
    (h) => void h.initial(),
  );
  const version = useSessionVersion(provider, () => provider.stream);
  if (provider.status === Status.Error && provider.channelLists.length === 0) {
    return (
      <Scaffold title="CHAT">
        <ErrorView onReload={() => provider.retry()} testID="channels-error" />
      </Scaffold>
    );
  }
  if (provider.channelLists.length === 0) return <LoadingView testID="channels-loading" />;
  return <ChannelItem provider={provider} mine={mine} version={version} />;
}

function openRoom(channel: Channel, mine: MineProvider): Promise<ActionData | undefined> {
  const params: Omit<ChatRoomParams, 'resultKey'> = {
    channelId: channel.id ?? 0,
    channelName: withoutBidiControls(channel.name),
    blackList: channel.blackList,
    mods: channel.mods,
    userInfo: mine.userInfo,
  };
  return pushForResult<ActionData>('chat_room', params);
}

export function ChannelItem({
  provider,
  mine,
  version,
}: {
  provider: ChannelProvider;
  mine: MineProvider;
  version: number;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [tab, setTab] = useState<'public' | 'private'>('public');
  const [, setLocal] = useState(0);
  const rebuild = useCallback(() => setLocal((n) => n + 1), []);

  const addChannelFunction = useCallback(
    async (list: Channel[]) => {
      await showAddChannelDialog(list, mine, tr);
      rebuild();
    },
    [mine, tr, rebuild],
  );
  const addPrivateChannelFunction = useCallback(
    async (list: Channel[]) => {
      const params: Omit<PrivateChannelParams, 'resultKey'> = {
        action: 'Create',
        channelName: '',
        members: [],
      };
      const made = await pushForResult<Channel>('private_channel', params);
      if (made) {
        list.push(made);
        rebuild();
      }
    },
    [rebuild],
  );
  const [pub, priv] = provider.channelLists as [Channel[], Channel[]];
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
        <ChannelsListScreen
          list={pub}
          mine={mine}
          version={version}
          addChannelFunction={addChannelFunction}
          rebuild={rebuild}
        />
      ) : (
        <PrivateChannelsListScreen
          list={priv}
          mine={mine}
          version={version}
          addPrivateChannelFunction={addPrivateChannelFunction}
          rebuild={rebuild}
        />
      )}
    </Scaffold>
  );
}

function FaqBanner({ onPress }: { onPress: () => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  return (
    <Pressable style={styles.faq} onPress={onPress} testID="channels-faq">
      <View style={styles.rowCenter}>
        <ChatIcon name="info" size={w * 0.05} />
        <Text style={{ fontWeight: 'bold', marginLeft: 6, fontSize: w * 0.04 }}>
          {tr.text('freq_asked_quest')}
        </Text>
      </View>
      <Text style={{ fontSize: w * 0.035 }}>{tr.text('tap_to_faq')}</Text>
    </Pressable>
  );
}

function Fab({ onPress, testID, label }: { onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable
      style={styles.fab}
      onPress={onPress}
      testID={testID}
      role="button"
      accessibilityLabel={label}
    >
      <ChatIcon name="add-circle" size={40} color="#fff" />
    </Pressable>
  );
}

export const CheckIfUserBanned = (mine: MineProvider, c: Channel) =>
  mine.userInfo.id !== null && ConvertArrayToList(c.blackList).includes(mine.userInfo.id);
export const CheckIfUserIsMod = (mine: MineProvider, c: Channel) =>
  mine.userInfo.id !== null && ConvertArrayToList(c.mods).includes(mine.userInfo.id);

/** Whether the member sees a public channel's row. */
export function showsChannel(c: Channel, role: string | null, mod: boolean | null): boolean {
  if (c.id === SUPER_MODS_CHANNEL) return role === 'smod' || role === 'admin';
  if (c.id === MODS_CHANNEL) return mod === true || role === 'admin';
  return true;
}

export function ChannelsListScreen({
  list,
  mine,
  addChannelFunction,
  rebuild,
}: {
  list: Channel[];
  mine: MineProvider;
  version: number;
  addChannelFunction: (list: Channel[]) => Promise<void>;
  rebuild: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const toast = useMemo(() => new ToastService(), []);
  const open = async (c: Channel) => {
    if (isModeratorsChannel(c.id)) {
      void openRoom(c, mine);
      return;
    }
    if (CheckIfUserBanned(mine, c)) {
      toast.showToast(tr.text('user_banned_mess') ?? '', FAILURE_RED);
      return;
    }
    const result = await openRoom(c, mine);
    if (!result) return;
    c.updateBlackList(result.data);
    if (result.action === 'kicked') toast.showToast(tr.text('user_kicked_mess') ?? '', BLUE);
    rebuild();
  };
  const faq = () => {
    setCurrentRoute('faq');
    replaceWith('faq');
  };
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} testID="public-channels">
        <FaqBanner onPress={faq} />
        {list.length === 0 ? <ActivityIndicator color="#7b1113" /> : null}
        {list
          .filter((c) => showsChannel(c, mine.user.role, mine.user.mod))
          .map((c, i) => (
            <Pressable key={`${c.id}-${i}`} onPress={() => void open(c)} testID={`channel-${c.id}`}>
              <ChatChannelWidget width={w} channel={c} />
            </Pressable>
          ))}
      </ScrollView>
      <Fab
        onPress={() => void addChannelFunction(list)}
        testID="add-channel"
        label={tr.text('add_remove_channel') ?? ''}
      />
    </View>
  );
}

/** One public channel's tile. */
export function ChatChannelWidget({ width: w, channel: c }: { width: number; channel: Channel }) {
  return (
    <Tile width={w} channel={c} time={c.latest ? ChangeDoubleToDateTime(c.latest.sentAt) : ''} />
  );
}

function Tile({ width: w, channel: c, time }: { width: number; channel: Channel; time: string }) {
  const name = withoutBidiControls(c.name) ?? '';
  if (!c.latest) {
    return (
      <View style={styles.card}>
        <View style={styles.rowCenter}>
          <ChatIcon name="group-add" size={w * 0.07} />
          <Text style={{ fontWeight: 'bold', fontSize: w * 0.04, flex: 9 }}>{`  ${name}`}</Text>
        </View>
      </View>
    );
  }
  const latest = c.latest;
  return (
    <View style={styles.card}>
      <View style={styles.rowCenter}>
        <ChatIcon name="group-add" size={w * 0.07} />
        <Text style={{ fontWeight: 'bold', fontSize: w * 0.035, flex: 5 }} numberOfLines={1}>
          {`  ${name}`}
        </Text>
        <Text style={{ color: palette.grey700, fontSize: w * 0.03, flex: 5, textAlign: 'right' }}>
          {time}
        </Text>
      </View>
      <View style={styles.rowCenter}>
        <Text style={{ fontSize: w * 0.038, flex: 9 }} numberOfLines={1} testID="channel-preview">
          @{withoutBidiControls(latest.name)} : {withoutBidiControls(latest.message)}
        </Text>
        <ChatIcon name="dot-circle" size={w * 0.07} color="#555" />
      </View>
    </View>
  );
}

/** The member's public channels, added and removed against every channel there is. */
export async function showAddChannelDialog(
  list: Channel[],
  mine: MineProvider,
  tr: Translations,
): Promise<void> {
  const toast = new ToastService();
  const outcome = await withLoading(() => getAllChannels());
  if (outcome.kind !== 'ok') {
    toast.showToast(tr.text('error') ?? '', FAILURE_RED);
    return;
  }
  const all = outcome.body;
  for (const c of all) c.changeShowValue(list.some((own) => own.id === c.id));
  const handle = showDialog<void>(
    (close) => (
      <AddChannelDialog all={all} list={list} mod={mine.user.mod === true} close={close} />
    ),
    { testID: 'add-channel-dialog' },
  );
  await handle.result;
}

function AddChannelDialog({
  all,
  list,
  mod,
  close,
}: {
  all: Channel[];
  list: Channel[];
  mod: boolean;
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [, setN] = useState(0);
  const busy = useRef(false);
  const toast = useMemo(() => new ToastService(), []);
  const text = (k: string) => tr.text(k) ?? '';

  const add = async (c: Channel) => {
    const added = all.filter((x) => x.isShow).length;
    if (!mod && added >= 3) {
      toast.showToast(text('channel_full'), FAILURE_RED);
      return;
    }
    if (busy.current || c.id === null) return;
    busy.current = true;
    const id = c.id;
    const outcome = await withLoading(() => addChannel(id));
    busy.current = false;
    if (outcome.kind === 'ok' && outcome.body.status === 'Success') {
      toast.showToast(`${text('added_channel')} ${c.name} ${text('to_your_list')}`, GREEN);
      list.push(c);
      c.changeShowValue(true);
    } else {
      toast.showToast(text('error'), FAILURE_RED);
    }
    setN((n) => n + 1);
  };
  const remove = async (c: Channel) => {
    if (busy.current || c.id === null) return;
    busy.current = true;
    const id = c.id;
    const outcome = await withLoading(() => removeChannel(id, list));
    busy.current = false;
    if (outcome.kind === 'ok' && outcome.body.status === 'Success') {
      toast.showToast(`${text('removed_channel')} ${c.name} ${text('from_your_list')}`, GREEN);
      c.changeShowValue(false);
    } else {
      toast.showToast(text('error'), FAILURE_RED);
    }
    setN((n) => n + 1);
  };
  return (
    <View style={[styles.dialog, { width: w * 0.9 }]}>
      <Text style={{ fontWeight: 'bold', fontSize: w * 0.05 }}>{text('add_remove_channel')}</Text>
      <FlatList
        style={{ height: w * 0.8 }}
        data={all}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        renderItem={({ item: c }) => (
          <View style={styles.addRow}>
            <Text style={{ flex: 1, fontWeight: 'bold', fontSize: w * 0.04 }}>
              {withoutBidiControls(c.name)}
            </Text>
            <Pressable
              onPress={() => void (c.isShow ? remove(c) : add(c))}
              testID={`${c.isShow ? 'remove' : 'add'}-channel-${c.id}`}
              role="button"
              accessibilityLabel={`${tr.text(c.isShow ? 'delete' : 'add') ?? ''} ${withoutBidiControls(c.name)}`}
            >
              <ChatIcon
                name={c.isShow ? 'remove-circle' : 'add-circle'}
                size={30}
                color={c.isShow ? palette.error : palette.success}
              />
            </Pressable>
          </View>
        )}
      />
      <View style={styles.right}>
        <Pressable style={styles.closeButton} onPress={close} testID="add-channel-close">
          <Text style={{ color: palette.white }}>{text('close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// --- private channels ------------------------------------------------------------------------

export function PrivateChannelsListScreen({
  list,
  mine,
  addPrivateChannelFunction,
  rebuild,
}: {
  list: Channel[];
  mine: MineProvider;
  version: number;
  addPrivateChannelFunction: (list: Channel[]) => Promise<void>;
  rebuild: () => void;
}) {
  const w = useScreenWidth();
  const tr = useTranslations();
  const faq = () => {
    enterRoute('faq');
  };
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} testID="private-channels">
        <FaqBanner onPress={faq} />
        {list.length === 0 ? <NoChannelFound /> : null}
        {list.map((c, i) => (
          <View key={`${c.id}-${i}`} style={styles.rowCenter}>
            <Pressable
              onPress={() => {
                c.onChangeSelectStatus(!c.isSelected);
                rebuild();
              }}
              testID={`select-private-${c.id}`}
              role="checkbox"
              aria-checked={c.isSelected}
              accessibilityLabel={c.name ?? ''}
            >
              <ChatIcon name={c.isSelected ? 'dot-circle' : 'circle'} color={DARK_RED} />
            </Pressable>
            <Pressable
              style={styles.fill}
              onPress={() => (c.isSelected ? undefined : void openRoom(c, mine))}
              testID={`channel-${c.id}`}
            >
              {c.isSelected ? (
                <ManageChannel channel={c} list={list} rebuild={rebuild} />
              ) : (
                <ChatPrivateChannelWidget width={w} channel={c} />
              )}
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Fab
        onPress={() => void addPrivateChannelFunction(list)}
        testID="add-private-channel"
        label={tr.text('create_private_channel') ?? ''}
      />
    </View>
  );
}

/** One private channel's tile: its last change as the time. */
export function ChatPrivateChannelWidget({
  width: w,
  channel: c,
}: {
  width: number;
  channel: Channel;
}) {
  const when = c.updatedAt ? new Date(c.updatedAt.replace(' ', 'T')) : null;
  return <Tile width={w} channel={c} time={when ? formatDayTime(when) : ''} />;
}

export function NoChannelFound() {
  return (
    <View style={styles.none} testID="no-channel-found">
      <Text style={{ color: palette.link, textAlign: 'center' }}>
        You don&apos;t have any private channel. Click to the circle under bottom to create your
        private channel.
      </Text>
    </View>
  );
}

/** The edit and delete card of a selected private channel. */
function ManageChannel({
  channel: c,
  list,
  rebuild,
}: {
  channel: Channel;
  list: Channel[];
  rebuild: () => void;
}) {
  const tr = useTranslations();
  const toast = useMemo(() => new ToastService(), []);
  const busy = useRef(false);
  const del = async () => {
    if (busy.current || c.id === null) return;
    busy.current = true;
    const id = c.id;
    const result = statusMessageOf(await deletePrivateChannel(id), 'Some error occured');
    busy.current = false;
    if (result.status === 'Success') {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) list.splice(i, 1);
      rebuild();
      toast.showToast('Delete channel successfully', GREEN);
    } else {
      toast.showToast('Some error occured', FAILURE_RED);
    }
  };
  const edit = async () => {
    if (busy.current || c.id === null) return;
    busy.current = true;
    const id = c.id;
    const members = await withLoading(() => getSelectedChannel(id));
    busy.current = false;
    if (members.kind !== 'ok') {
      toast.showToast(tr.text('error') ?? '', FAILURE_RED);
      return;
    }
    const params: Omit<PrivateChannelParams, 'resultKey'> = {
      action: 'Update',
      channelId: id,
      channelName: c.name ?? '',
      members: members.body,
    };
    await pushForResult<Channel>('private_channel', params);
    rebuild();
  };
  return (
    <View style={[styles.card, styles.manage]}>
      <Pressable
        style={[styles.outlined, { borderColor: DARK_RED }]}
        onPress={() => void edit()}
        testID="private-edit"
      >
        <Text style={{ color: DARK_RED }}>{tr.text('edit')}</Text>
      </Pressable>
      <Pressable
        style={[styles.outlined, { borderColor: '#555' }]}
        onPress={() => void del()}
        testID="private-delete"
      >
        <Text style={{ color: '#555' }}>{tr.text('delete')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', margin: 8, borderWidth: 1, borderColor: DARK_RED, borderRadius: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { backgroundColor: DARK_RED },
  list: { padding: 8, paddingBottom: 90 },
  faq: { backgroundColor: '#FFF59D', padding: 10, borderRadius: 6, marginBottom: 8 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: palette.white,
    padding: 10,
    marginVertical: 4,
    borderRadius: 6,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    flex: 1,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: DARK_RED,
    borderRadius: 32,
    padding: 8,
  },
  dialog: { backgroundColor: palette.white, padding: 16, borderRadius: 8 },
  addRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  closeButton: {
    backgroundColor: palette.closeRed,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 6,
  },
  none: { backgroundColor: palette.referralField, padding: 12, borderRadius: 6 },
  manage: { flexDirection: 'row', justifyContent: 'space-around' },
  outlined: { borderWidth: 1, paddingVertical: 6, paddingHorizontal: 16, borderRadius: 4 },
});
