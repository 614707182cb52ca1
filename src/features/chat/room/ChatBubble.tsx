/**
 * One message in the room: the sender's avatar, name and badges, the quote, the text and picture,
 * the time, the reply button, the like control and a poll's card, on a white bubble with a tail.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { withoutBidiControls } from '@/core/text';
import type { Translations } from '@/core/translation';
import { CachedImage } from '@/platform/CachedImage';
import { ListImage } from '@/platform/ListImage';
import { HtmlText } from '@/ui/HtmlText';
import { countRender } from '@/ui/renderCount';
import { Badge, ChatIcon } from '../widgets/ChatIcons';
import { ChangeDoubleToDateTime, colorFromText, expiredDateFormat } from '../records/chatLogic';
import type { ChatMessage } from '../records/chatMessage';
import type { Delivery } from './outbox';
import { bubbleFlags, type BubbleFlags, type RoomView } from './roomLogic';
import { palette } from '@/ui/theme';

/**
 * Turns an ARGB number into a CSS-style colour and drops the alpha byte: 0xff1e88e5 becomes
 * `#1e88e5`. The padding keeps leading zeros, so 0xff00000a gives `#00000a` rather than a
 * one-digit text that is no colour.
 */
const argb = (n: number) => `#${(n & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The styles that follow the screen's width, made once per width: styles made once are class
 * names to the browser, where a style object made at each drawing is written out on every row.
 */
function sizedStyles(w: number) {
  // Sizes are fractions of the screen width, so the bubble scales with it. At 390 the avatar ring
  // is 31.2 wide with a radius of 15.6, exactly half, which keeps it round; a change to the ring's
  // size needs the same change to its radius. Styles that do not depend on the width belong in
  // `styles` at the end.
  return StyleSheet.create({
    avatarRing: { width: w * 0.08, height: w * 0.08, borderRadius: w * 0.04 },
    name: { fontWeight: 'bold', fontSize: w * 0.04 },
    time: { fontSize: w * 0.03, color: palette.metaGrey, flex: 1 },
    replyText: { color: palette.metaGrey, fontSize: w * 0.035 },
    picture: { width: w * 0.5, height: w * 0.5 },
    label: { fontSize: w * 0.035 },
    question: { fontWeight: 'bold', fontSize: w * 0.04 },
    chosenText: { flex: 1, color: palette.white, fontSize: w * 0.035 },
    optionText: { flex: 1, color: palette.black, fontSize: w * 0.035 },
    details: { color: palette.link, fontSize: w * 0.035 },
    small: { fontSize: w * 0.03 },
  });
}

/**
 * Lives at module level, so all rows drawn at one width share a single style object.
 */
const sizedByWidth = new Map<number, ReturnType<typeof sizedStyles>>();
/**
 * Looks up the styles for a width and makes them on first use. When a ninth width arrives the
 * whole map is emptied, not just its oldest entry, and the new width is stored after that, so the
 * current one is kept. A width seen earlier is simply made again when it is next asked for.
 */
function sized(w: number): ReturnType<typeof sizedStyles> {
  let s = sizedByWidth.get(w);
  if (!s) {
    // A window resized by hand goes through many widths: keep the last few.
    if (sizedByWidth.size >= 8) sizedByWidth.clear();
    s = sizedStyles(w);
    sizedByWidth.set(w, s);
  }
  return s;
}

/**
 * What a bubble can ask of the room. Each message action receives the message itself, so one
 * object can serve every row; it should keep its identity between drawings, since a new one makes
 * each memoized row draw again.
 */
export interface BubbleActions {
  onNameTap(m: ChatMessage, flags: BubbleFlags): void;
  onReply(m: ChatMessage): void;
  /**
   * `liked` is whether the member likes the message at the moment of the tap, so the handler has
   * to derive the opposite state itself.
   */
  onLike(m: ChatMessage, liked: boolean): void;
  /**
   * `index` is the option's zero-based position in the poll's `options`, the same numbering a
   * stored vote uses.
   */
  onVote(m: ChatMessage, index: number): void;
  /**
   * `expiry` is the label already worded for the card, passed along so that the details repeat the
   * same text.
   */
  onDetails(m: ChatMessage, flags: BubbleFlags, expiry: string): void;
  /**
   * Reached both from the attached picture and from images inside the message's HTML.
   */
  onImage(url: string): void;
  /** A message that could not go out: send it again, or delete it. */
  onRetry(m: ChatMessage): void;
  onDiscard(m: ChatMessage): void;
}

/**
 * `memo` compares these props by identity. A message changed in place under the same reference
 * does not count as a change, so an update that must be seen needs a new reference in at least one
 * prop.
 */
export interface ChatBubbleProps {
  message: ChatMessage;
  /** Whether the service has the message, or it waits or failed to go out. */
  delivery: Delivery;
  /** The room as the flags read it. */
  view: RoomView;
  /** The member's own profile colour, for the own messages' names. */
  myColor: string | null;
  /**
   * The width of the screen, not of the bubble: text, avatar and pictures are all sized as
   * fractions of it.
   */
  width: number;
  tr: Translations;
  actions: BubbleActions;
}

/**
 * Held outside the component, like the set below, so that the quote's HTML gets the same objects
 * on each drawing instead of fresh ones.
 */
const QUOTE_STYLES = { b: { color: palette.grey700 }, p: { color: palette.grey700 } };
const ONE_LINE = new Set(['p']);

/**
 * Works out the flags first, then a few values derived from them, and lays out the row from those.
 * Three of them act as gates: `sent` decides whether the name and the like control react, `body`
 * whether the quote, text and picture are drawn, and `poll` whether there is a card.
 */
function Bubble({ message: m, delivery, view, myColor, width: w, tr, actions }: ChatBubbleProps) {
  // Runs only when the row is really drawn; a row that `memo` skips never gets here.
  countRender('ChatBubble');
  // The same flags object drives the layout and is handed to `onNameTap` and `onDetails`, so a
  // handler acts on what the row showed.
  const flags: BubbleFlags = bubbleFlags(m, view);
  // What the service does not hold yet can't be liked, edited or deleted.
  const sent = delivery === 'sent';
  // Own messages take the profile colour and ignore the one stored in the message. Null or
  // unreadable text, such as `#33333` with its five digits, falls back to the default name colour.
  const nameColor = argb(colorFromText(flags.isMine ? myColor : m.color));
  // The name's flex share: 5 when the sender is a moderator or has a verified address, 6
  // otherwise. The value selects `name5` or `name6` below, so a new share needs a style of its
  // own.
  const nameShares = flags.senderIsMod ? 5 : m.isEmailVerified ? 5 : 6;
  // Both conditions are needed: a message of type `poll` can still come with null details, and
  // then it is drawn without a card.
  const poll = m.type === 'poll' ? m.pollDetails : null;
  // Worded relative to the current day at the time of drawing: on 10 May 2026 a poll ending
  // `2026-5-11` at `9:5` reads "tomorrow at 9:5" in English. The text does not move on by itself
  // at midnight; it is renewed when the row next draws. Missing dates, times and translations
  // become empty text.
  const expiry = poll
    ? expiredDateFormat((k) => tr.text(k) ?? '', poll.date ?? '', poll.time ?? '')
    : '';
  // False for a black-listed sender. It hides the quote, the text and the picture, while the
  // header, the time and the like control stay in place.
  const body = !flags.senderIsBlackListed;
  const z = sized(w);
  // The row is the bubble's white body, placed by its margins; its tail is the one shape drawn.
  return (
    <View
      style={flags.isMine ? styles.mine : styles.other}
      testID="chat-bubble"
      accessibilityLabel={m.uUid ?? undefined}
    >
      <View style={flags.isMine ? styles.mineTail : styles.otherTail} pointerEvents="none" />
      <View style={styles.header}>
        <View style={[styles.avatarRing, z.avatarRing]}>
          <ListImage uri={m.avatar || config.defaultAvatarUrl} size={w * 0.08 - 2} />
        </View>
        <Pressable
          style={nameShares === 5 ? styles.name5 : styles.name6}
          onPress={sent ? () => actions.onNameTap(m, flags) : undefined}
          testID="bubble-name"
        >
          <Text style={[z.name, { color: nameColor }]} numberOfLines={1}>
            {withoutBidiControls(m.name) ?? 'null'}
          </Text>
        </Pressable>
        {!flags.senderIsMod && !flags.isSMod && m.isEmailVerified ? (
          <Badge kind="verified" size={20} />
        ) : null}
        {flags.isSMod ? <Badge kind="smod" size={40} /> : null}
        {flags.senderIsMod && !flags.isSMod ? <Badge kind="mod" size={25} /> : null}
      </View>
      {body && m.replyTo ? (
        <View style={styles.quote} testID="bubble-quote">
          <HtmlText
            html={m.replyTo}
            fontSize={w * 0.035}
            tagStyles={QUOTE_STYLES}
            oneLine={ONE_LINE}
          />
        </View>
      ) : null}
      {body && m.message !== null ? (
        <View testID="bubble-text">
          <HtmlText
            html={m.message}
            fontSize={w * 0.038}
            onImagePress={actions.onImage}
            imageSize={w * 0.5}
          />
        </View>
      ) : null}
      {body && m.image ? (
        <Pressable
          onPress={() => actions.onImage(m.image)}
          role="button"
          accessibilityLabel={tr.text('view_image') ?? ''}
          testID="bubble-image"
        >
          <CachedImage uri={m.image} style={z.picture} />
        </Pressable>
      ) : null}
      <View style={styles.timeRow}>
        <Text style={z.time}>{ChangeDoubleToDateTime(m.sentAt)}</Text>
        {!flags.isMine ? (
          <Pressable
            style={styles.replyButton}
            onPress={() => actions.onReply(m)}
            testID="bubble-reply"
          >
            <ChatIcon name="reply" size={w * 0.04} color={palette.metaGrey} />
            <Text style={z.replyText}>{tr.text('reply')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        style={styles.like}
        onPress={sent ? () => actions.onLike(m, flags.likedByMember) : undefined}
        testID="bubble-like"
        role="button"
        aria-pressed={flags.likedByMember}
        accessibilityLabel={`${tr.text('like') ?? ''} (${m.likeNumber})`}
      >
        <ChatIcon
          name="heart"
          size={20}
          color={flags.likedByMember ? palette.remindRed : palette.faintGrey}
        />
        <Text style={flags.likedByMember ? styles.likedCount : styles.likeCount}>
          {m.likeNumber}
        </Text>
      </Pressable>
      {poll ? (
        <View style={styles.poll} testID="poll-card">
          <Text style={z.question}>{withoutBidiControls(poll.question)}</Text>
          <View style={styles.thin} />
          <HtmlText html={poll.description ?? ''} fontSize={w * 0.035} />
          <View style={styles.thin} />
          {poll.options.map((option, i) => {
            // With `votedIndex` at 1, only the second option is chosen: it gets the check mark and
            // loses its press handler, so the same vote is not sent twice. If the index matches no
            // position, every option stays open to a vote.
            const chosen = i === flags.votedIndex;
            return (
              <Pressable
                key={i}
                style={chosen ? styles.chosenOption : styles.option}
                onPress={chosen ? undefined : () => actions.onVote(m, i)}
                testID={`poll-option-${i}`}
                role="radio"
                aria-checked={chosen}
              >
                <Text style={chosen ? z.chosenText : z.optionText}>
                  {withoutBidiControls(option)}
                </Text>
                {chosen ? <ChatIcon name="check" size={w * 0.04} color={palette.white} /> : null}
              </Pressable>
            );
          })}
          <Text style={z.label}>
            {tr.text('expires')}: {expiry}
          </Text>
          <View style={styles.timeRow}>
            <ChatIcon name="chart" size={w * 0.04} />
            <Text style={z.label}>{tr.text('poll')}</Text>
          </View>
          <View style={styles.thin} />
          <Pressable
            style={styles.details}
            onPress={() => actions.onDetails(m, flags, expiry)}
            testID="poll-view-details"
          >
            <Text style={z.details}>{tr.text('view_details')}</Text>
          </Pressable>
        </View>
      ) : null}
      <DeliveryLine m={m} delivery={delivery} w={w} tr={tr} actions={actions} />
    </View>
  );
}

/** A row draws again only when its message, its delivery, the room's view or the screen changed. */
export const ChatBubble = memo(Bubble);

/** Under the member's own message that has not come back: waiting, or failed with its two ways out. */
function DeliveryLine({
  m,
  delivery,
  w,
  tr,
  actions,
}: {
  m: ChatMessage;
  delivery: Delivery;
  w: number;
  tr: Translations;
  actions: BubbleActions;
}) {
  // Returning null leaves nothing under a sent message, not even an empty row with its margin.
  if (delivery === 'sent') return null;
  const size = sized(w).small;
  // A waiting message offers no buttons; retry and delete appear only once sending has failed.
  if (delivery === 'waiting') {
    return (
      <Text style={[styles.waiting, size]} testID="bubble-waiting">
        {tr.text('chat_waiting')}
      </Text>
    );
  }
  // Any state other than sent or waiting ends up here. Both buttons pass on the message itself,
  // which tells the handler which unsent one is meant.
  return (
    <View style={styles.failed} testID="bubble-failed">
      <Text style={[styles.failedText, size]}>{tr.text('chat_not_sent')}</Text>
      <Pressable
        onPress={() => actions.onRetry(m)}
        testID="bubble-retry"
        accessibilityRole="button"
      >
        <Text style={[styles.failedAction, size]}>{tr.text('chat_retry')}</Text>
      </Pressable>
      <Pressable
        onPress={() => actions.onDiscard(m)}
        testID="bubble-discard"
        accessibilityRole="button"
      >
        <Text style={[styles.failedAction, size]}>{tr.text('delete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Fixed styles, shared by all widths. `mine` and `other` mirror each other, and margins and tail
 * offsets belong together: the own bubble has 18 on the right and its tail reaches out 8, the
 * other has 20 on the left and its tail reaches out 10, so both tails end 10 from the row's edge.
 * Change one of a pair and its partner must follow. The corner without a radius is the one the
 * tail joins.
 */
const styles = StyleSheet.create({
  // The body: 10 in from the row's edge on the tail's side (the tail reaches 8 beyond it), with
  // the corner above the tail square.
  mine: {
    marginVertical: 5,
    marginLeft: 80,
    marginRight: 18,
    paddingLeft: 10,
    paddingRight: 10,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
  },
  other: {
    marginVertical: 5,
    marginLeft: 20,
    marginRight: 80,
    paddingLeft: 10,
    paddingRight: 10,
    paddingVertical: 8,
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  // A square's lower half cut along its diagonal: the bottom border of an empty box whose side
  // border is see-through.
  mineTail: {
    position: 'absolute',
    bottom: 0,
    right: -8,
    width: 0,
    height: 0,
    borderBottomWidth: 10,
    borderRightWidth: 10,
    borderBottomColor: palette.white,
    borderRightColor: 'transparent',
  },
  otherTail: {
    position: 'absolute',
    bottom: 0,
    left: -10,
    width: 0,
    height: 0,
    borderBottomWidth: 10,
    borderLeftWidth: 10,
    borderBottomColor: palette.white,
    borderLeftColor: 'transparent',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  name5: { flex: 5, marginHorizontal: 6 },
  name6: { flex: 6, marginHorizontal: 6 },
  avatarRing: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  quote: {
    backgroundColor: palette.white,
    borderLeftWidth: 2,
    borderLeftColor: palette.quoteBorder,
    paddingLeft: 6,
    marginVertical: 4,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  replyButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  like: { flexDirection: 'row', alignItems: 'center', marginTop: 4, alignSelf: 'flex-start' },
  likeCount: { color: palette.faintGrey, marginLeft: 4 },
  likedCount: { color: palette.remindRed, marginLeft: 4 },
  poll: {
    borderWidth: 1,
    borderColor: palette.dividerGrey,
    borderRadius: 5,
    padding: 8,
    marginTop: 6,
  },
  thin: { height: 1, backgroundColor: palette.dividerGrey, marginVertical: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: palette.pollOptionRed,
  },
  chosenOption: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: palette.dialogRed,
  },
  details: { alignSelf: 'center', padding: 6 },
  waiting: { color: palette.grey700, marginTop: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  failedText: { color: palette.error, flex: 1 },
  failedAction: { color: palette.link, fontWeight: 'bold' },
});
