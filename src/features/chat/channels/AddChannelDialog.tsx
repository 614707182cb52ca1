/** The dialog in which a member adds public channels to the list and takes them off it. */
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { statusMessage } from '@/core/outcomeMessage';
import { withoutBidiControls } from '@/core/text';
import { ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { withLoading } from '@/ui/LoadingOverlay';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { addChannelTexts, removeChannelTexts } from '../api/chatApi';
import type { Channel } from '../records/channel';
import { FAILURE_RED } from '../room/MessageDialogs';
import { ChatIcon } from '../widgets/ChatIcons';
import type { AddableChannel, ChannelProvider } from './channelProvider';

/**
 * Loads the full set of channels through the provider, then shows a dialog whose rows each carry a
 * channel and whether it is on the member's list. A tap on a row's button sends an add or a remove
 * through the provider, and the row changes once the answer reads as a success. The dialog keeps
 * its own copy of the rows, while one lock covers adds and removes alike. Each outcome, good or
 * bad, ends in a toast.
 */
const GREEN = palette.toastSuccess;

/** Every channel there is, added to and removed from the member's public list. */
export async function showAddChannelDialog(
  provider: ChannelProvider,
  mod: boolean,
  tr: Translations,
): Promise<void> {
  // The load finishes before the dialog exists, so the dialog starts with complete rows and needs
  // no loading or error state of its own. A failed load leaves just the toast.
  const outcome = await withLoading(() => provider.addableChannels());
  if (outcome.kind !== 'ok') {
    new ToastService().showToast(tr.text('error') ?? '', FAILURE_RED);
    return;
  }
  // The dialog yields no value; waiting for its result merely keeps this function's promise
  // pending until the dialog is done.
  const handle = showDialog<void>(
    (close) => (
      <AddChannelDialog provider={provider} first={outcome.body} mod={mod} close={close} />
    ),
    { testID: 'add-channel-dialog' },
  );
  await handle.result;
}

function AddChannelDialog({
  provider,
  first,
  mod,
  close,
}: {
  provider: ChannelProvider;
  first: AddableChannel[];
  mod: boolean;
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  // The loaded rows only seed this state. Later changes go through `mark`, so a new `first` would
  // not reach the screen.
  const [all, setAll] = useState(first);
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it set. State would still read false there and let two requests out.
  const busy = useRef(false);
  const toast = useMemo(() => new ToastService(), []);
  const text = (k: string) => tr.text(k) ?? '';
  // Finds the row by object identity, not by id, so the channel passed in must be the very object
  // held in the list. With rows A off and B on, marking A true gives a new array with a new entry
  // for A and B's entry untouched, which is what makes React redraw.
  const mark = (c: Channel, onList: boolean) =>
    setAll((list) => list.map((a) => (a.channel === c ? { channel: c, onList } : a)));

  const add = async (c: Channel) => {
    if (busy.current) return;
    busy.current = true;
    // The current rows go along with the channel, so the provider sees the flags as changed by
    // earlier adds and removes in this dialog, not as first loaded.
    const outcome = await withLoading(() => provider.addChannel(c, all, mod));
    busy.current = false;
    // The provider's own answers, 'full' and 'no-id', are sorted out before `statusMessage` gets
    // the outcome. 'full' has its own text, while 'no-id' falls through to the general error.
    if (outcome.kind === 'full') {
      toast.showToast(text('channel_full'), FAILURE_RED);
    } else if (
      outcome.kind !== 'no-id' &&
      statusMessage(outcome, addChannelTexts)?.status === 'Success'
    ) {
      toast.showToast(`${text('added_channel')} ${c.name} ${text('to_your_list')}`, GREEN);
      mark(c, true);
    } else {
      toast.showToast(text('error'), FAILURE_RED);
    }
  };
  const remove = async (c: Channel) => {
    if (busy.current) return;
    busy.current = true;
    const outcome = await withLoading(() => provider.removeChannel(c));
    busy.current = false;
    // The row flips after a confirmed success. On any other outcome it keeps its remove button, so
    // the member can tap again.
    if (statusMessage(outcome, removeChannelTexts)?.status === 'Success') {
      toast.showToast(`${text('removed_channel')} ${c.name} ${text('from_your_list')}`, GREEN);
      mark(c, false);
    } else {
      toast.showToast(text('error'), FAILURE_RED);
    }
  };
  // Sizes follow the screen width: at 400 the dialog is 360 wide and its list 320 high. The index
  // in each row's key keeps keys distinct even where ids repeat or are absent.
  return (
    <View style={[styles.dialog, { width: w * 0.9 }]}>
      <Text style={{ fontWeight: 'bold', fontSize: w * 0.05 }}>{text('add_remove_channel')}</Text>
      <FlatList
        style={{ height: w * 0.8 }}
        data={all}
        keyExtractor={(a, i) => `${a.channel.id}-${i}`}
        renderItem={({ item: { channel: c, onList } }) => (
          <View style={styles.addRow}>
            <Text style={{ flex: 1, fontWeight: 'bold', fontSize: w * 0.04 }}>
              {withoutBidiControls(c.name)}
            </Text>
            <Pressable
              onPress={() => void (onList ? remove(c) : add(c))}
              testID={`${onList ? 'remove' : 'add'}-channel-${c.id}`}
              role="button"
              accessibilityLabel={`${tr.text(onList ? 'delete' : 'add') ?? ''} ${withoutBidiControls(c.name)}`}
            >
              <ChatIcon
                name={onList ? 'remove-circle' : 'add-circle'}
                size={30}
                color={onList ? palette.error : palette.success}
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

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, padding: 16, borderRadius: 8 },
  addRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  closeButton: {
    backgroundColor: palette.closeRed,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 6,
  },
});
