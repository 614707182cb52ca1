/** The private tab: the member's private channels, a selected one's edit and delete card. */
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { enterRoute } from '@/core/navigation';
import { statusMessage } from '@/core/outcomeMessage';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { withLoading } from '@/ui/LoadingOverlay';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { deletePrivateChannelTexts } from '../api/chatApi';
import type { Channel } from '../records/channel';
import { FAILURE_RED } from '../room/MessageDialogs';
import { ChatIcon } from '../widgets/ChatIcons';
import { pushForResult } from '../widgets/pageResult';
import type { PrivateChannelParams } from './AddPrivateChannel';
import type { ChannelProvider } from './channelProvider';
import { ChatPrivateChannelWidget, DARK_RED, Fab, FaqBanner, tileStyles } from './ChannelTiles';

const GREEN = palette.toastSuccess;

/**
 * Draws its rows from the `list` prop and never edits that array. Creating, saving and deleting
 * all go through `provider`, so a change shows only when the parent passes a new list.
 */
export function PrivateChannelsListScreen({
  provider,
  list,
  openRoom,
}: {
  provider: ChannelProvider;
  list: readonly Channel[];
  openRoom: (c: Channel) => void;
}) {
  const w = useScreenWidth();
  const tr = useTranslations();
  // Holds ids rather than channel records, because the provider replaces a record with a new copy
  // whenever its name or preview changes. A selection kept by record would be lost at the next
  // message.
  const [selected, setSelected] = useState<ReadonlySet<number | null>>(new Set());
  const toggle = (c: Channel) =>
    setSelected((s) => {
      // React compares state by reference, so the set is copied; changing `s` in place would skip
      // the render.
      const next = new Set(s);
      // `delete` returns true only if the id was there. With {301}, a tap on 301 leaves {}, and
      // the next tap finds nothing to delete and adds it back.
      if (!next.delete(c.id)) next.add(c.id);
      return next;
    });
  const faq = () => {
    enterRoute('faq');
  };
  // Opens the editor with an empty name and no members, then waits for its result. With no channel
  // returned, the list stays as it is.
  const create = async () => {
    const params: Omit<PrivateChannelParams, 'resultKey'> = {
      action: 'Create',
      channelName: '',
      members: [],
    };
    const made = await pushForResult<Channel>('private_channel', params);
    if (made) provider.addPrivateChannel(made);
  };
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} testID="private-channels">
        <FaqBanner onPress={faq} />
        {list.length === 0 ? <NoChannelFound /> : null}
        {list.map((c, i) => {
          // Decides the icon, the row's content and whether a press opens the room; a selected row
          // ignores that press, as its card has buttons of its own. The row key adds the index to
          // the id, so rows with equal or null ids still get distinct keys.
          const isSelected = selected.has(c.id);
          return (
            <View key={`${c.id}-${i}`} style={styles.rowCenter}>
              <Pressable
                onPress={() => toggle(c)}
                testID={`select-private-${c.id}`}
                role="checkbox"
                aria-checked={isSelected}
                accessibilityLabel={c.name ?? ''}
              >
                <ChatIcon name={isSelected ? 'dot-circle' : 'circle'} color={DARK_RED} />
              </Pressable>
              <Pressable
                style={styles.fill}
                onPress={() => (isSelected ? undefined : openRoom(c))}
                testID={`channel-${c.id}`}
              >
                {isSelected ? (
                  <ManageChannel provider={provider} channel={c} />
                ) : (
                  <ChatPrivateChannelWidget width={w} channel={c} />
                )}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <Fab
        onPress={() => void create()}
        testID="add-private-channel"
        label={tr.text('create_private_channel') ?? ''}
      />
    </View>
  );
}

function NoChannelFound() {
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
function ManageChannel({ provider, channel: c }: { provider: ChannelProvider; channel: Channel }) {
  const tr = useTranslations();
  const toast = useMemo(() => new ToastService(), []);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the new value. Delete and edit share it, so neither starts while the other's request runs.
  const busy = useRef(false);
  const del = async () => {
    if (busy.current || c.id === null) return;
    busy.current = true;
    const outcome = await provider.deletePrivateChannel(c.id);
    busy.current = false;
    // Success is judged by the status that `statusMessage` derives from the outcome and the delete
    // texts. A missing message counts as failure too.
    if (statusMessage(outcome, deletePrivateChannelTexts)?.status === 'Success') {
      toast.showToast('Delete channel successfully', GREEN);
    } else {
      toast.showToast('Some error occured', FAILURE_RED);
    }
  };
  const edit = async () => {
    if (busy.current || c.id === null) return;
    busy.current = true;
    // Keeps the id as a plain number for the closure below and for the editor's parameters, after
    // the null check above.
    const id = c.id;
    const members = await withLoading(() => provider.membersOf(id));
    // Released before the editor opens, so the guard covers only the loading of the members.
    busy.current = false;
    // Without the members the editor is not opened, so it can't start from a wrongly empty member
    // list.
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
    const saved = await pushForResult<Channel>('private_channel', params);
    // The provider copies only the saved name into the listed record with that id, so the tile
    // keeps its latest message.
    if (saved) provider.privateChannelSaved(saved);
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
        style={[styles.outlined, { borderColor: palette.iconGrey }]}
        onPress={() => void del()}
        testID="private-delete"
      >
        <Text style={{ color: palette.iconGrey }}>{tr.text('delete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shared tile styles are spread first, so an entry below wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...tileStyles,
  none: { backgroundColor: palette.referralField, padding: 12, borderRadius: 6 },
  manage: { flexDirection: 'row', justifyContent: 'space-around' },
  outlined: { borderWidth: 1, paddingVertical: 6, paddingHorizontal: 16, borderRadius: 4 },
});
