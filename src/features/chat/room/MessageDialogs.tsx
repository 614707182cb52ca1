/**
 * The menus a tap on a sender's name opens: the member's own message (edit, delete) and a channel
 * moderator's menu for another member's message (kick, suspend or unsuspend), with the edit form.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatDialogFrame, MenuEntry, MenuLine } from '../widgets/ChatDialogFrame';
import type { ChatMessage } from '../records/chatMessage';
import type { ChatProvider } from './chatProvider';
import { editFieldsOf, escapeHtml, nameTapMenu, type BubbleFlags } from './roomLogic';

type ModerationResult = 'kicked' | 'banned' | 'unbanned';

export const FAILURE_RED = palette.dialogRed;

/** The notice for an action the room refused because it is not joined. */
function showNotJoined(tr: Translations): void {
  new ToastService().showToast(tr.text('chat_not_joined') ?? '', FAILURE_RED);
}

/** The notice for a text too long to send; the text stays where it was typed. */
export function showTooLong(tr: Translations): void {
  new ToastService().showToast(tr.text('chat_too_long') ?? '', FAILURE_RED);
}

/** Runs a room action; says so when the room refused it for not being joined. */
export function inRoom(tr: Translations, sent: 'sent' | { kind: 'not-joined' }): boolean {
  if (sent === 'sent') return true;
  showNotJoined(tr);
  return false;
}

/** The member's own message: edit or delete. Settles when the menu closes. */
function editDeleteMessage(provider: ChatProvider, message: ChatMessage): Promise<void> {
  const handle = showDialog<void>(
    (close) => <EditDeleteMenu provider={provider} message={message} close={close} />,
    { testID: 'message-menu' },
  );
  return handle.result.then(() => undefined);
}

function EditDeleteMenu({
  provider,
  message,
  close,
}: {
  provider: ChatProvider;
  message: ChatMessage;
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  return (
    <ChatDialogFrame width={0.5} radius={40}>
      <Text style={[styles.title, { color: palette.remindRed, fontSize: w * 0.04 }]}>
        {tr.text('manage')}
      </Text>
      <MenuLine />
      <MenuEntry
        icon="edit"
        label={tr.text('edit_message') ?? ''}
        fontSize={w * 0.035}
        testID="menu-edit"
        onPress={() => {
          // The menu closes with the form, however the form closes.
          void editMessageDialog(provider, message).then(close);
        }}
      />
      <MenuLine />
      <MenuEntry
        icon="trash"
        label={tr.text('delete_message') ?? ''}
        fontSize={w * 0.035}
        testID="menu-delete"
        onPress={() => {
          if (message.uUid !== null) inRoom(tr, provider.deleteMessage(message.uUid));
          close();
        }}
      />
    </ChatDialogFrame>
  );
}

/** The edit form: the message's text without its picture, which the edit keeps. */
function editMessageDialog(provider: ChatProvider, message: ChatMessage): Promise<void> {
  const fields = editFieldsOf(message.message);
  const handle = showDialog<void>(
    (close) => <EditForm provider={provider} message={message} fields={fields} close={close} />,
    { testID: 'edit-message-dialog' },
  );
  return handle.result.then(() => undefined);
}

function EditForm({
  provider,
  message,
  fields,
  close,
}: {
  provider: ChatProvider;
  message: ChatMessage;
  fields: { text: string; image: string };
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [text, setText] = useState(fields.text);
  return (
    <ChatDialogFrame width={0.8}>
      <Text style={[styles.title, { fontSize: w * 0.05 }]}>{tr.text('change_mess')}</Text>
      <Text style={{ fontSize: w * 0.04 }}>{tr.text('enter_new_mess')}:</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        style={styles.field}
        testID="edit-message-field"
      />
      <CloseSaveButtons
        fontSize={w * 0.04}
        onClose={close}
        testID="edit-message"
        confirm={{ text: 'update', id: 'update' }}
        style={styles.flush}
        onSave={() => {
          if (message.uUid === null) return close();
          // Edited text goes out as typed, like a new message; refused, the form stays open.
          const edit = provider.editMessage(
            escapeHtml(text),
            message.uUid,
            message.sentAt,
            fields.image,
          );
          if (edit === 'too-long') showTooLong(tr);
          else if (inRoom(tr, edit)) close();
        }}
      />
    </ChatDialogFrame>
  );
}

/**
 * A channel moderator's menu for another member's message. Settles with what was done: "kicked",
 * "banned" or "unbanned" once the server has done it, or nothing (closed by a tap outside, or the
 * request failed, which a red toast tells).
 */
function kickBanUserDialog(
  provider: ChatProvider,
  message: ChatMessage,
  isBlackListed: boolean,
): Promise<ModerationResult | undefined> {
  const handle = showDialog<ModerationResult>(
    (close) => (
      <ModeratorMenu
        provider={provider}
        message={message}
        isBlackListed={isBlackListed}
        close={close}
      />
    ),
    { testID: 'moderator-menu' },
  );
  return handle.result;
}

function ModeratorMenu({
  provider,
  message,
  isBlackListed,
  close,
}: {
  provider: ChatProvider;
  message: ChatMessage;
  isBlackListed: boolean;
  close: (value?: ModerationResult) => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const busy = useRef(false);
  const moderate = async (action: 'ban' | 'unban') => {
    if (busy.current) return;
    busy.current = true;
    const outcome =
      action === 'ban' ? await provider.banUser(message) : await provider.unBanUser(message);
    busy.current = false;
    if (outcome.kind === 'ok') {
      close(action === 'ban' ? 'banned' : 'unbanned');
    } else if (outcome.kind === 'not-joined') {
      showNotJoined(tr);
      close();
    } else {
      new ToastService().showToast(tr.text('error') ?? '', FAILURE_RED);
      close();
    }
  };
  return (
    <ChatDialogFrame width={0.5} radius={40}>
      <Text style={[styles.title, { fontSize: w * 0.04 }]}>{tr.text('manage')}</Text>
      <MenuLine />
      <MenuEntry
        icon="thumbs-down"
        label={tr.text('kick') ?? ''}
        color={palette.moderationAmber}
        fontSize={w * 0.035}
        testID="menu-kick"
        onPress={() => {
          if (busy.current) return;
          close(inRoom(tr, provider.kickUser(message)) ? 'kicked' : undefined);
        }}
      />
      <MenuLine />
      {isBlackListed ? (
        <MenuEntry
          icon="check"
          label={tr.text('unSuspend') ?? ''}
          color={palette.requiredRed}
          fontSize={w * 0.035}
          testID="menu-unsuspend"
          onPress={() => void moderate('unban')}
        />
      ) : (
        <MenuEntry
          icon="ban"
          label={tr.text('suspend') ?? ''}
          color={palette.requiredRed}
          fontSize={w * 0.035}
          testID="menu-suspend"
          onPress={() => void moderate('ban')}
        />
      )}
      <MenuLine />
    </ChatDialogFrame>
  );
}

const BLUE = palette.chatBlue;
const GREEN = palette.toastSuccess;

/** What a tap on a sender's name opens, and the toast that follows the moderator menu. */
export async function onNameTap(
  room: ChatProvider,
  m: ChatMessage,
  flags: BubbleFlags,
  tr: Translations,
  toast: ToastService,
): Promise<void> {
  const menu = nameTapMenu(flags);
  if (menu === 'message') {
    await editDeleteMessage(room, m);
    return;
  }
  if (menu !== 'moderator') return;
  const result = await kickBanUserDialog(room, m, flags.senderIsBlackListed);
  const who = String(m.userId);
  if (result === 'kicked') toast.showToast(`${tr.text('you_kicked')} ${who}`, BLUE);
  if (result === 'banned') {
    toast.showToast(
      `${tr.text('banned_user')} ${who} ${tr.text('in_channel')} ${room.channel}`,
      BLUE,
    );
  }
  if (result === 'unbanned') {
    toast.showToast(
      `${tr.text('unbanned_user')} ${who} ${tr.text('in_channel')} ${room.channel}`,
      GREEN,
    );
  }
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 4,
    padding: 8,
    minHeight: 60,
    marginVertical: 8,
  },
  flush: { marginTop: 0 },
});
