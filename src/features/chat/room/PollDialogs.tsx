/**
 * The poll dialogs: the administrator's small menu (create a poll or send a picture), the form
 * that makes a poll, and the details of one poll with its votes.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { useTranslations } from '@/core/translation';
import { withoutBidiControls } from '@/core/text';
import { CachedImage } from '@/platform/CachedImage';
import { DateTimeInput } from '@/platform/DateTimeInput';
import { RichTextEditor, type RichTextEditorHandle } from '@/platform/RichTextEditor';
import { DEFAULT_AVATAR } from '@/ui/defaultAvatar';
import { CloseSaveButtons, DialogButton } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';
import { HtmlText } from '@/ui/HtmlText';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatDialogFrame, MenuEntry, MenuLine } from '../widgets/ChatDialogFrame';
import { inRoom, showTooLong } from './MessageDialogs';
import { ChatIcon } from '../widgets/ChatIcons';
import type { ChatMessage } from '../records/chatMessage';
import type { ChatProvider } from './chatProvider';
import { PollData } from '../records/pollData';
import { expiryLabel, pollCounts, pollExpiryTexts } from './roomLogic';
import { getLocaleTypeFromLocaleName } from '../records/chatLogic';

/**
 * The empty string means the menu was closed without a choice, so callers compare strings and have
 * no null to handle.
 */
export type PollMenuChoice = 'create_poll' | 'send_image' | '';

/** The administrator's menu in the input row. */
export async function createPollAndSendImageDialog(): Promise<PollMenuChoice> {
  const handle = showDialog<PollMenuChoice>((close) => <PollMenu close={close} />, {
    testID: 'poll-menu',
  });
  // A dialog closed from outside yields no value, which becomes the empty choice here.
  return (await handle.result) ?? '';
}

/**
 * Only reports the choice through `close`; it opens neither the form nor an image picker. Whoever
 * awaits the menu acts on the value once the menu is gone.
 */
function PollMenu({ close }: { close: (v: PollMenuChoice) => void }) {
  const tr = useTranslations();
  // Text sizes follow the screen width: at 400 the title is 16 and the entries are 14.
  const w = useScreenWidth();
  return (
    <ChatDialogFrame width={0.5}>
      <Text style={[styles.bold, { fontSize: w * 0.04 }]}>{tr.text('manage')}</Text>
      <MenuLine />
      <MenuEntry
        icon="chart"
        label={tr.text('create_poll') ?? ''}
        fontSize={w * 0.035}
        onPress={() => close('create_poll')}
        testID="poll-menu-create"
      />
      <MenuLine />
      <MenuEntry
        icon="image"
        label={tr.text('upload_image') ?? ''}
        fontSize={w * 0.035}
        onPress={() => close('send_image')}
        testID="poll-menu-image"
      />
      <MenuLine />
    </ChatDialogFrame>
  );
}

/** What becomes of a poll the form hands over: kept for sending, or too long to send. */
export type PollSend = (poll: PollData) => 'kept' | 'too-long';

/**
 * The form that makes a poll and hands it to `send`; settles with the poll once it was kept, none
 * when the form is closed without. A poll too long to send is refused aloud and the form stays.
 */
export async function CreatePollDialog(send: PollSend = () => 'kept'): Promise<PollData | null> {
  // The form gets both functions because they do different jobs: `send` may refuse the poll and
  // leave the form open, while `close` settles the result and takes the form away.
  const handle = showDialog<PollData>((close) => <PollForm send={send} close={close} />, {
    testID: 'create-poll-dialog',
  });
  // A cancelled form calls `close` with nothing, and that is turned into null for the caller.
  return (await handle.result) ?? null;
}

/** What the expiry picker speaks: the picker's language and its buttons' words. */
interface PickerWords {
  /**
   * A language the picker can speak, already mapped from the app's language by the form; it may
   * differ from the app's, as when Japanese falls back to `en`.
   */
  locale: string;
  labels: { ok: string; cancel: string };
}

/** Asks for the poll's expiry: now at the earliest; none when cancelled. */
function pickExpiry(words: PickerWords): Promise<Date | null> {
  // Read once, outside the component, so that the starting value, the minimum and the validity
  // check share one moment. Read during drawing, it would move forward with each redraw.
  const now = new Date();
  const handle = showDialog<Date>(
    (close) => <ExpiryPicker now={now} words={words} close={close} />,
    {
      testID: 'date-time-picker',
    },
  );
  // Cancelling and closing from outside both arrive as undefined and leave as null, so the form
  // has a single case to test.
  return handle.result.then((d) => d ?? null);
}

/**
 * Holds the choice locally and passes it on only when OK is pressed. Until then the form's expiry
 * is untouched, so cancelling after turning the wheels changes nothing there.
 */
function ExpiryPicker({
  now,
  words,
  close,
}: {
  now: Date;
  words: PickerWords;
  /**
   * Called with a date for OK and without one for cancel; the missing date is what tells the two
   * apart.
   */
  close: (d?: Date) => void;
}) {
  // Starts at `now`, so OK is usable at once. The picker's changes replace it, and a null from the
  // picker turns OK grey and makes it do nothing.
  const [picked, setPicked] = useState<Date | null>(now);
  // The minute of slack is for values without seconds. Opened at 10:15:40, a picked 10:15:00 lies
  // 40 seconds back and is accepted, while 10:14:00 lies 100 seconds back and is refused. The
  // comparison is with the opening moment, not with the moment OK is pressed.
  const valid = picked !== null && picked.getTime() >= now.getTime() - 60_000;
  return (
    <View style={styles.pickerCard}>
      <DateTimeInput
        initial={now}
        min={now}
        locale={words.locale}
        labels={words.labels}
        onChange={setPicked}
      />
      <View style={styles.buttons}>
        <Pressable onPress={() => close()} style={styles.pickerButton} testID="date-time-cancel">
          <Text>{words.labels.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => (valid && picked ? close(picked) : undefined)}
          style={styles.pickerButton}
          testID="date-time-ok"
        >
          <Text style={{ color: valid ? palette.link : palette.greyText }}>{words.labels.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The field of option `index` (counted from 0), bound to its text in `options`. */
function optionWidget(
  index: number,
  options: string[],
  setOption: (index: number, text: string) => void,
  hint: string,
  error: string,
) {
  if (options[index] === undefined) options[index] = '';
  const value = options[index]!;
  return (
    <View key={index}>
      <TextInput
        value={value}
        onChangeText={(t) => setOption(index, t)}
        placeholder={`${hint} ${index + 1}`}
        style={styles.field}
        testID={`poll-option-${index}`}
      />
      {value === '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Question, options and expiry are kept as state, while the description stays inside the editor
 * and is fetched when the poll is made. `create` gathers all four into a `PollData`, offers it to
 * `send`, and closes only if it was kept. Because a refusal changes none of the fields, the member
 * can shorten the text and try again.
 */
function PollForm({ send, close }: { send: PollSend; close: (p?: PollData) => void }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const [question, setQuestion] = useState('');
  // Two empty fields to begin with; the button below the list appends further ones. An option's
  // position here is its index in the finished poll, which is also what votes are matched against
  // in the details.
  const [options, setOptions] = useState<string[]>(['', '']);
  // Null until a picker is confirmed, and `create` does nothing while it is null.
  const [expiry, setExpiry] = useState<Date | null>(null);
  // The editor is asked through this handle, because its text is not mirrored in this component's
  // state.
  const editor = useRef<RichTextEditorHandle>(null);
  // A ref and not state: its change is visible at once, so a second press that comes before the
  // next redraw is stopped too.
  const creating = useRef(false);
  // Shown under an empty question or option. It is a notice only: `create` does not look at it,
  // and a poll with empty options can be made.
  const fieldError = tr.text('field_null_error') ?? '';
  const fontSize = w * 0.04;

  // Builds a new array from the latest one, so React sees a change and quick edits to two fields
  // do not overwrite each other. With `['a', 'b']`, index 1 and text `c` the result is `['a',
  // 'c']`.
  const setOption = (i: number, t: string) => setOptions((o) => o.map((v, j) => (j === i ? t : v)));

  // The order matters: the guard is set before the wait for the editor, the poll is built after
  // it, and the form closes last. Question, options and expiry are those of the drawing in which
  // the button was pressed, whereas the description is read during the call.
  const create = async () => {
    if (!expiry || creating.current) return;
    creating.current = true;
    // This wait is the gap in which a second press could start another poll. With no editor
    // mounted the description is empty.
    const description = (await editor.current?.getHtml()) ?? '';
    // Turns the date into the two texts a poll carries, without leading zeros: 5 March 2031 at
    // 09:05 gives `2031-3-5` and `9:5`.
    const { date, time } = pollExpiryTexts(expiry);
    // The arguments go by position, with the description first and the question fifth; both are
    // strings, so swapping them would raise no type error. The options are copied so the poll does
    // not share the form's array, and the last list is empty because nobody has voted yet.
    const poll = new PollData(description, date, time, [...options], question, []);
    if (send(poll) === 'too-long') {
      // Without this release the form would stay open after a refusal but ignore every further
      // press of create.
      creating.current = false;
      showTooLong(tr);
      return;
    }
    // The guard stays set after success, so a press while the dialog is going away cannot send the
    // same poll twice.
    close(poll);
  };

  // Passed as the frame's footer and not drawn among the fields. Closing from here gives no poll,
  // which the caller receives as null.
  const buttons = (
    <CloseSaveButtons
      fontSize={fontSize}
      onClose={() => close()}
      onSave={create}
      testID="poll"
      confirm={{ text: 'create_poll', id: 'create' }}
    />
  );

  return (
    <ChatDialogFrame width={0.8} maxHeight={1.5} footer={buttons}>
      <Text style={[styles.bold, { fontSize: w * 0.045 }]}>{tr.text('create_poll')}</Text>
      <Text style={{ fontSize }}>{tr.text('question')}:</Text>
      <TextInput
        value={question}
        onChangeText={setQuestion}
        style={styles.field}
        testID="poll-question"
      />
      {question === '' ? <Text style={styles.error}>{fieldError}</Text> : null}
      <Text style={{ fontSize }}>{tr.text('description')}:</Text>
      <RichTextEditor
        ref={editor}
        height={300}
        hint="Your text here..."
        testID="poll-description"
      />
      <Text style={{ fontSize, marginTop: 8 }}>{tr.text('expiration')}</Text>
      <View style={styles.expiryBox}>
        <Text style={{ flex: 1, fontSize }} testID="poll-expiry">
          {expiry ? `  ${expiryLabel(expiry)}` : ' '}
        </Text>
        <Pressable
          testID="poll-pick-expiry"
          role="button"
          accessibilityLabel={tr.text('expiration') ?? ''}
          onPress={() =>
            void pickExpiry({
              locale: getLocaleTypeFromLocaleName(tr.locale.languageCode),
              labels: { ok: 'OK', cancel: tr.text('close') ?? 'Cancel' },
            }).then((d) => {
              // A cancelled picker leaves an expiry chosen earlier in place; it does not clear it.
              if (d) setExpiry(d);
            })
          }
        >
          <ChatIcon name="calendar" />
        </Pressable>
      </View>
      <Text style={{ fontSize }}>{tr.text('options')}</Text>
      {options.map((_, i) =>
        optionWidget(i, options, setOption, tr.text('option') ?? '', fieldError),
      )}
      <Pressable
        style={styles.addOption}
        onPress={() => setOptions((o) => [...o, ''])}
        testID="poll-add-option"
      >
        <ChatIcon name="plus" size={fontSize * 1.4} />
        <Text style={{ fontSize }}>{tr.text('add_option')}</Text>
      </Pressable>
    </ChatDialogFrame>
  );
}

/** The details of one poll; settles as soon as the dialog shows. */
export async function showPollDetails(
  message: ChatMessage,
  provider: ChatProvider,
  expiry: string,
  votedIndex: number,
  isMine: boolean,
): Promise<void> {
  const poll = message.pollDetails;
  // A message that carries no poll opens nothing, and the promise still settles normally.
  if (!poll) return;
  // Counted once, on opening. The dialog keeps these figures while it is open, even if it is
  // redrawn.
  const counts = pollCounts(poll);
  // The dialog's result is not awaited, so the returned promise says nothing about when the
  // details are closed.
  showDialog<void>(
    (close) => (
      <PollDetails
        message={message}
        poll={poll}
        counts={counts}
        provider={provider}
        expiry={expiry}
        votedIndex={votedIndex}
        isMine={isMine}
        close={close}
      />
    ),
    { testID: 'poll-details' },
  );
}

/**
 * Draws what it is given and keeps no state of its own. The counts and the options are two lists
 * matched by index, and `votedIndex` points into the same order, so none of them may be sorted or
 * filtered alone. Voting is not possible here; the only action on the room is deleting one's own
 * poll.
 */
function PollDetails({
  message,
  poll,
  counts,
  provider,
  expiry,
  votedIndex,
  isMine,
  close,
}: {
  message: ChatMessage;
  poll: PollData;
  /**
   * `counts` holds the votes for each option in the poll's order, and `total` is the figure for
   * the line above the question.
   */
  counts: { counts: number[]; total: number };
  provider: ChatProvider;
  /**
   * Already formatted by the caller and shown as it is; the poll's own date and time texts are not
   * read here.
   */
  expiry: string;
  /**
   * An index that matches no option, such as -1, means the member has not voted, and then no row
   * is marked.
   */
  votedIndex: number;
  /**
   * Decides two things: the heading says "you" in place of the sender's name, and the delete
   * button appears.
   */
  isMine: boolean;
  close: () => void;
}) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const fontSize = w * 0.04;
  // The name shares one line with translated words, and direction controls inside it could reorder
  // those words on screen, so they are taken out. The question and the options get the same
  // treatment below.
  const who = isMine ? tr.text('you') : withoutBidiControls(message.name);
  const buttons = (
    <View style={styles.buttons}>
      <DialogButton
        label={tr.text('close') ?? ''}
        color={palette.closeRed}
        fontSize={fontSize}
        onPress={close}
        testID="poll-details-close"
      />
      {isMine ? (
        <DialogButton
          label={tr.text('delete_poll') ?? ''}
          color={palette.saveIndigo}
          fontSize={fontSize}
          testID="poll-details-delete"
          onPress={() => {
            // A poll is deleted as the message that carries it, by its id; without an id no
            // request is made. `inRoom` shows the notice when the room refuses for not being
            // joined.
            if (message.uUid !== null) inRoom(tr, provider.deleteMessage(message.uUid));
            // Closes in every case, also after a refusal, so the notice is then the only sign that
            // the poll was not deleted.
            close();
          }}
        />
      ) : null}
    </View>
  );

  return (
    <ChatDialogFrame width={0.8} maxHeight={1.1} footer={buttons}>
      <View style={styles.row}>
        {message.avatar ? (
          <CachedImage
            uri={message.avatar}
            style={styles.avatar}
            contentFit="cover"
            testID="poll-avatar"
          />
        ) : (
          <Image source={DEFAULT_AVATAR} style={styles.avatar} testID="poll-avatar-default" />
        )}
        <Text style={{ flex: 1, fontSize, marginLeft: 8 }} numberOfLines={2}>
          {who} {tr.text('poll_details_content_1')}
        </Text>
      </View>
      <MenuLine />
      <View style={styles.row}>
        <ChatIcon name="chart" />
        <Text style={{ fontSize }} testID="poll-total">
          {counts.total === 0 ? tr.text('nobody') : counts.total} {tr.text('people_voted')}
        </Text>
      </View>
      <MenuLine />
      <Text style={[styles.bold, { fontSize }]}>{tr.text('question')}:</Text>
      <Text style={{ fontSize }}>{withoutBidiControls(poll.question)}</Text>
      <Text style={[styles.bold, { fontSize }]}>{tr.text('description')}:</Text>
      <HtmlText html={poll.description ?? ''} fontSize={fontSize} />
      <Text style={[styles.bold, { fontSize }]}>{tr.text('expiration')}:</Text>
      <Text style={{ fontSize }}>{expiry}</Text>
      <Text style={[styles.bold, { fontSize }]}>{tr.text('response')}:</Text>
      {poll.options.map((option, i) => {
        const mine = i === votedIndex;
        // The list of counts may be shorter than the options; a missing entry counts as no votes.
        const count = counts.counts[i] ?? 0;
        // One's own choice takes precedence over the number. With counts `[3, 0, 1]` and
        // `votedIndex` 0 the rows read "you", "nobody" and 1, and the 3 appears only within the
        // total of 4. The bar has a fixed height and no width of its own: its colour marks the own
        // choice, and it does not show a share of the votes.
        return (
          <View key={i} testID={`poll-detail-${i}`}>
            <View style={styles.row}>
              <ChatIcon name={mine ? 'check-circle' : 'circle'} size={fontSize * 1.4} />
              <Text style={{ flex: 1, fontSize }} numberOfLines={1}>
                {withoutBidiControls(option)}
              </Text>
              <Text style={{ fontSize }}>
                {mine ? tr.text('you') : count === 0 ? tr.text('nobody') : count} {tr.text('voted')}
              </Text>
              <ChatIcon name="person" size={fontSize * 1.4} />
            </View>
            <View
              style={{
                height: 5,
                backgroundColor: mine ? palette.requiredRed : palette.pollBarGrey,
              }}
            />
            <MenuLine />
          </View>
        );
      })}
    </ChatDialogFrame>
  );
}

/**
 * Some entries serve more than one dialog: `buttons` lays out the picker's row and the details'
 * footer, and `bold` heads all three framed dialogs, so a change to either shows in several
 * places.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold', marginTop: 4 },
  field: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    padding: 8,
    marginVertical: 4,
  },
  error: { color: palette.error, fontSize: 12 },
  expiryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.lineGrey,
    padding: 6,
    marginVertical: 6,
  },
  addOption: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.white },
  pickerCard: { backgroundColor: palette.white, padding: 16, borderRadius: 8, minWidth: 260 },
  pickerButton: { paddingHorizontal: 12, paddingVertical: 6 },
});
