/**
 * The editor of a private channel, pushed as a page: its name and its members, found by a search
 * on the server. It closes with the saved channel, or with none when the server refused.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { withoutBidiControls } from '@/core/text';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { CachedImage } from '@/platform/CachedImage';
import { BackButton } from '@/ui/BackButton';
import { BusyPressable } from '@/ui/BusyPressable';
import { useScreenWidth } from '@/ui/useScreenWidth';
import type { Channel } from '../records/channel';
import { ChatIcon } from '../widgets/ChatIcons';
import { createPrivateChannel, getChatUserList, updatePrivateChannel } from '../api/chatApi';
import { FAILURE_RED } from '../room/MessageDialogs';
import { closePageWith, settlePage } from '../widgets/pageResult';
import type { UserShortData } from '../records/userShortData';
import { palette } from '@/ui/theme';

/**
 * Edits a private channel's name and members and sends them to the server as a new channel or as a
 * change to an existing one, depending on the action the page was opened with. The route
 * parameters seed the name and member state once; from then on the page works on its own copies.
 * Search results come from a delayed request that runs while the picker is open, and a tap on a
 * result adds or drops that user. Saving checks the input, sends it, shows a toast and closes the
 * page under the result key, by which the opener gets its answer.
 */
export interface PrivateChannelParams {
  action: 'Create' | 'Update';
  channelId?: number;
  channelName: string;
  members: UserShortData[];
  resultKey?: string;
}

/**
 * Compared with the selected count before a user is added. The counter in the page writes 200,000
 * as plain text, so the two must be changed together.
 */
const LIMIT = 200_000;
const SEARCH_DELAY_MS = 300;
const GREEN = palette.toastSuccess;

/**
 * Compares ids, because a search answer brings new objects: a member given by the opener and the
 * same user found on the server are different objects with one id.
 */
function checkIfUserSelected(user: UserShortData, members: UserShortData[]): boolean {
  return members.some((m) => m.id === user.id);
}

/**
 * The member search: asks the server after the typing pauses, and keeps only the answer to the
 * latest text.
 */
function useMemberSearch(text: string, open: boolean) {
  // Holds the last good answer. It stays on screen while a newer search is under way, and after
  // one that failed.
  const [found, setFound] = useState<UserShortData[]>([]);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A closed picker sends nothing. Since `open` is a dependency, opening it again starts a new
    // search for the same text, and an empty text is searched as well.
    if (!open) return;
    // An answer that comes after the text changed again is dropped.
    let stale = false;
    // Typing "a" at 0 ms and "an" at 200 ms cancels the first timer, so one request goes out, at
    // 500 ms, for "an".
    const timer = setTimeout(() => {
      void getChatUserList(text).then((outcome) => {
        if (stale) return;
        if (outcome.kind === 'ok') {
          setFound(outcome.body);
          setFailed(false);
        } else {
          // The earlier results are left in place, so the error line appears above them instead of
          // replacing them.
          setFailed(true);
        }
      });
    }, SEARCH_DELAY_MS);
    // Both steps are needed: clearing the timer stops a request that has not gone out, and the
    // flag discards the answer to one that has. This also runs on unmount, so a late answer sets
    // no state on a page that is gone.
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [text, open]);
  return { found, failed };
}

export function AddPrivateChannel() {
  const route = useRoute<RouteProp<{ private_channel: PrivateChannelParams }, 'private_channel'>>();
  const params = route.params;
  const tr = useTranslations();
  const w = useScreenWidth();
  const toast = useMemo(() => new ToastService(), []);
  const [name, setName] = useState(params?.channelName ?? '');
  // The opener's array is used as the first value but never changed in place, because every edit
  // below builds a new array.
  const [members, setMembers] = useState<UserShortData[]>(() => params?.members ?? []);
  const [selectedCount, setSelectedCount] = useState(0);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The hook is called on each render and told whether the picker is open, since React hooks may
  // not be called conditionally.
  const { found, failed } = useMemberSearch(query, open);
  // Guards against a second save while one is running; being a ref, it takes effect before the
  // next render.
  const saving = useRef(false);
  const resultKey = params?.resultKey;
  // The effect does nothing on mount and returns a cleanup. Leaving the page by a way that does
  // not go through `closePageWith`, such as a system gesture, therefore still reaches
  // `settlePage`, so the opener's key is not forgotten.
  useEffect(() => () => settlePage(resultKey), [resultKey]);
  const text = (k: string) => tr.text(k) ?? '';

  // Dropping a user is tested first, so it works even at the limit, which applies to adding alone.
  const toggle = (user: UserShortData) => {
    if (checkIfUserSelected(user, members)) {
      setSelectedCount((n) => n - 1);
      setMembers((list) => list.filter((m) => m.id !== user.id));
    } else if (selectedCount >= LIMIT) {
      toast.showToast(text('adding_too_much'), FAILURE_RED);
    } else {
      setSelectedCount((n) => n + 1);
      setMembers((list) => [...list, user]);
    }
  };

  const save = async () => {
    // The length is taken as typed, spaces included: "ab" is refused, "abc" goes through. Both
    // input checks return early and leave the page open for correction.
    if (name.length < 3) {
      toast.showToast(text('channel_name_error'), FAILURE_RED);
      return;
    }
    if (members.length === 0) {
      toast.showToast(text('select_user_error'), FAILURE_RED);
      return;
    }
    // Returns silently when a save is already running, or when the page was opened without
    // parameters and so has no action to choose a request by.
    if (saving.current || !params) return;
    saving.current = true;
    const create = params.action === 'Create';
    // Both requests carry the complete member list, not the difference from the one the page was
    // opened with. The channel id matters to the update alone.
    const outcome = create
      ? await createPrivateChannel(name, members)
      : await updatePrivateChannel(name, params.channelId ?? 0, members);
    saving.current = false;
    if (outcome.kind === 'ok') {
      toast.showToast(text(create ? 'create_channel_success' : 'update_channel_success'), GREEN);
      // The cast is a statement to the type checker and tests nothing at run time. The opener
      // receives this body as the channel.
      closePageWith(resultKey, outcome.body as Channel);
    } else {
      toast.showToast(text(create ? 'create_channel_error' : 'update_channel_error'), FAILURE_RED);
      // A failed request closes the page too, but without a channel, so the opener can tell it
      // from a successful save.
      closePageWith(resultKey);
    }
  };

  // The tick beside a search result is worked out from `members` on each render, so removing a tag
  // also clears the tick. Avatars are circles because the radius is half the side: at width 400,
  // 20 against 40.
  return (
    <View style={styles.page} testID="screen-private-channel">
      <View style={styles.bar}>
        <View style={styles.barBack}>
          <BackButton onPress={() => closePageWith(resultKey)} testID="private-back" />
        </View>
        <Text style={styles.barTitle}>{text('create_private_channel')}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.bold}>{text('select_users')} </Text>
          <Text style={[styles.bold, { color: palette.countGrey, flex: 1 }]} testID="private-count">
            {' '}
            {selectedCount}/200,000
          </Text>
          <BusyPressable
            style={styles.save}
            onPress={save}
            spinnerColor={palette.white}
            testID="private-save"
          >
            <Text style={{ color: palette.white }}>{text('save_change')}</Text>
          </BusyPressable>
        </View>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={text('what_your_channel_name')}
          style={styles.field}
          testID="private-name"
        />
        <Pressable style={styles.field} onPress={() => setOpen((o) => !o)} testID="private-who">
          <Text>{text('who_to_add')}</Text>
        </Pressable>
        {open ? (
          <View style={styles.popup}>
            <TextInput
              value={query}
              onChangeText={setQuery}
              style={styles.field}
              placeholder="…"
              testID="private-search"
            />
            {failed ? <Text style={{ color: FAILURE_RED }}>{text('error')}</Text> : null}
            <FlatList
              style={{ maxHeight: w * 0.8 }}
              data={found}
              keyExtractor={(u, i) => `${u.id}-${i}`}
              renderItem={({ item: u }) => (
                <Pressable
                  style={styles.row}
                  onPress={() => toggle(u)}
                  testID={`search-user-${u.id}`}
                >
                  <ChatIcon name={checkIfUserSelected(u, members) ? 'check-circle' : 'circle'} />
                  <CachedImage
                    uri={u.avatar ?? ''}
                    style={{
                      width: w * 0.1,
                      height: w * 0.1,
                      borderRadius: w * 0.05,
                      marginHorizontal: 6,
                    }}
                    contentFit="cover"
                  />
                  <Text style={{ flex: 1 }} numberOfLines={1}>
                    {withoutBidiControls(u.username)}
                  </Text>
                  <ChatIcon name="dot-circle" size={16} color={palette.greyText} />
                  <Text style={{ color: palette.greyText }}> OFFLINE</Text>
                </Pressable>
              )}
            />
          </View>
        ) : null}
        <View style={styles.tags}>
          {members.map((m, i) => (
            <View key={`${m.id}-${i}`} style={styles.tag} testID={`member-tag-${m.id}`}>
              <Text style={{ fontSize: w * 0.04 }}>{withoutBidiControls(m.username)}</Text>
              <Pressable
                onPress={() => setMembers((list) => list.filter((_, j) => j !== i))}
                testID={`member-remove-${m.id}`}
                role="button"
                accessibilityLabel={`${text('delete')} ${withoutBidiControls(m.username)}`}
              >
                <ChatIcon name="close" size={16} />
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room in the bar, and the title
 * stays centred on the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: {
    height: 56,
    backgroundColor: palette.remindRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBack: { position: 'absolute', start: 4, top: 0, bottom: 0, justifyContent: 'center' },
  barTitle: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  body: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  bold: { fontWeight: 'bold' },
  save: {
    backgroundColor: palette.saveIndigo,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  field: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    padding: 10,
    marginVertical: 6,
  },
  popup: { borderWidth: 1, borderColor: palette.dividerGrey, borderRadius: 4, padding: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.grey200,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 4,
  },
});
