/**
 * The bottom of the room: the reply bar, the input row (the picture pick, or an admin's menu of a
 * poll and a picture; the text; send) and the picked picture's preview. The text and the reply
 * are cleared only once the message is in the list, and only when they are still those that went.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ToastService } from '@/core/ToastService';
import type { Translations } from '@/core/translation';
import { CachedImage } from '@/platform/CachedImage';
import { pickGalleryImage, type PickedImage } from '@/platform/pickGalleryImage';
import { HtmlText } from '@/ui/HtmlText';
import { palette } from '@/ui/theme';
import { uploadFileOf } from '../image/imageUpload';
import { ChatIcon } from '../widgets/ChatIcons';
import type { ChatProvider } from './chatProvider';
import { FAILURE_RED, showTooLong } from './MessageDialogs';
import { CreatePollDialog, createPollAndSendImageDialog } from './PollDialogs';
import { messageHtmlOf } from './roomLogic';

/** The message a reply answers: its quote and its id. */
export interface Reply {
  replyHtml: string;
  replyId: string;
}

const ONE_LINE = new Set(['p']);

/** Drawn again only when what it is given changes, not with each message of the room. */
export const RoomComposer = memo(function RoomComposer({
  room,
  tr,
  width: w,
  toast,
  reply,
  setReply,
}: {
  room: ChatProvider;
  tr: Translations;
  width: number;
  toast: ToastService;
  reply: Reply | null;
  setReply: React.Dispatch<React.SetStateAction<Reply | null>>;
}) {
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [previewVisible, setPreviewVisible] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const pick = async () => {
    const image = await pickGalleryImage();
    if (!live.current) return;
    setPicked(image);
    setPreviewVisible(true);
  };

  /**
   * What the send step leaves: the text and the reply go only once the message is in the list,
   * and only when they are still those that went (a text changed while a picture went up stays
   * whole).
   */
  const afterSend = (sent: 'kept' | 'too-long', typed: string, replied: Reply | null) => {
    if (sent === 'too-long') {
      showTooLong(tr);
      return;
    }
    setReply((now) => (now === replied ? null : now));
    setText((now) => (now === typed ? '' : now));
  };

  const onSend = async () => {
    Keyboard.dismiss();
    setPreviewVisible(false);
    if (busy.current) return;
    const html = messageHtmlOf(text);
    const replyHtml = reply?.replyHtml ?? '';
    const replyId = reply?.replyId ?? '0';
    if (!picked) {
      if (text !== '') afterSend(room.sendMessage('', html, replyHtml, replyId), text, reply);
      return;
    }
    busy.current = true;
    const sent = await room.sendWithPicture(uploadFileOf(picked), html, replyHtml, replyId);
    busy.current = false;
    if (!live.current) return;
    if (typeof sent === 'object') {
      // The picture stays picked and shown, so the next tap sends it again.
      toast.showToast(tr.text('error') ?? '', FAILURE_RED);
      setPreviewVisible(true);
      return;
    }
    if (sent === 'kept') setPicked(null);
    afterSend(sent, text, reply);
  };

  const onMenu = async () => {
    const choice = await createPollAndSendImageDialog();
    if (choice === 'create_poll') {
      await CreatePollDialog((poll) => room.createPoll(poll));
    } else if (choice === 'send_image') {
      await pick();
    }
  };

  return (
    <>
      {reply ? (
        <View style={styles.replyBar} testID="reply-bar">
          <View style={styles.fill}>
            <Text style={{ fontSize: w * 0.035 }}>{tr.text('reply_to')}</Text>
            <HtmlText html={reply.replyHtml} fontSize={w * 0.035} oneLine={ONE_LINE} />
          </View>
          <Pressable
            onPress={() => setReply(null)}
            testID="reply-clear"
            role="button"
            accessibilityLabel={tr.text('close') ?? ''}
          >
            <ChatIcon name="close" />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        {room.isAdmin ? (
          <Pressable
            onPress={() => void onMenu()}
            style={styles.inputButton}
            testID="chat-menu"
            role="button"
            accessibilityLabel={tr.text('options') ?? ''}
          >
            <ChatIcon name="dots" color={palette.ink} />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => void pick()}
            style={styles.inputButton}
            testID="chat-pick-image"
            role="button"
            accessibilityLabel={tr.text('upload_image') ?? ''}
          >
            <ChatIcon name="image" color={palette.ink} />
          </Pressable>
        )}
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={tr.text('input_message') ?? ''}
          multiline
          style={styles.input}
          testID="chat-input"
        />
        <Pressable
          onPress={() => void onSend()}
          style={styles.inputButton}
          testID="chat-send"
          role="button"
          accessibilityLabel={tr.text('send') ?? ''}
        >
          <ChatIcon name="send" color={palette.ink} />
        </Pressable>
      </View>
      {picked ? (
        <View style={styles.preview}>
          {previewVisible ? (
            <View testID="chat-preview">
              <CachedImage uri={picked.uri} style={{ width: 250, height: 250 }} />
              <Pressable
                style={styles.discard}
                onPress={() => {
                  setPicked(null);
                  setPreviewVisible(false);
                }}
                testID="chat-discard-image"
                role="button"
                accessibilityLabel={tr.text('delete') ?? ''}
              >
                <ChatIcon name="trash" color={palette.white} />
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.replyBackground,
    borderLeftWidth: 4,
    borderLeftColor: palette.verifiedBlue,
    padding: 8,
    marginHorizontal: 8,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    margin: 8,
    paddingHorizontal: 4,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 120, paddingHorizontal: 8 },
  inputButton: { padding: 8 },
  preview: { alignItems: 'center', paddingBottom: 8 },
  discard: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.imageShade,
    borderRadius: 16,
    padding: 4,
  },
});
