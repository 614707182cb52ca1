import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { useOwnedHolder } from '@/core/HolderScope';
import { enterRoute } from '@/core/navigation';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { Dropdown } from '@/ui/Dropdown';
import { ErrorView } from '@/ui/ErrorView';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import {
  MLM_EXPERIENCE,
  OTHER_EXPERIENCE,
  POSITIONS,
  requiredMessage,
  REQUIRED,
  SEND_FAILED,
  SuperModRegisterProvider,
  yearsMessage,
} from './superModRegisterProvider';

/**
 * Joined straight to the asset host's address, so the leading slash has to stay.
 */
const REVIEWING_PICTURE = '/img/reviewing.png';

/**
 * Every question carries the red star, as the form has no optional one. A missing translation
 * leaves the star alone.
 */
function Question({ text, fontSize }: { text: string | null; fontSize: number }) {
  return (
    <Text style={[styles.question, { fontSize }]}>
      {text}
      <Text style={styles.star}> *</Text>
    </Text>
  );
}

/**
 * A dropdown over a fixed list of answers, used for the three choice questions. It keeps no
 * selection itself: the value comes from the holder and a pick goes back through onChange.
 */
function Choice({
  options,
  value,
  onChange,
  fontSize,
  testID,
}: {
  /**
   * Pairs of stored value and translation key, in that order. The value identifies the item and is
   * what onChange reports; the key only supplies the visible text, so a change of language doesn't
   * touch the answer.
   */
  options: readonly (readonly [string, string])[];
  value: string;
  onChange: (v: string) => void;
  fontSize: number;
  testID: string;
}) {
  const tr = useTranslations();
  return (
    <Dropdown
      items={options.map(([v, key]) => ({
        key: v,
        value: v,
        view: <Text style={{ fontSize, padding: 6 }}>{tr.text(key)}</Text>,
      }))}
      selectedKey={value}
      onChange={onChange}
      frameStyle={styles.choice}
      testID={testID}
    />
  );
}

/**
 * Shows a field's message, or nothing for the empty string, which stands for "valid" throughout
 * this form. The submit check relies on the same convention.
 */
function FieldMessage({
  message,
  fontSize,
  testID,
}: {
  message: string;
  fontSize: number;
  testID: string;
}) {
  if (message === '') return null;
  return (
    <Text style={[styles.required, { fontSize }]} testID={testID}>
      {message}
    </Text>
  );
}

/**
 * Draws the form and sends it. The sixth question sits right below the position it depends on,
 * which is why the answer ids don't run in order on the page.
 */
function Questionnaire({ holder, width }: { holder: SuperModRegisterProvider; width: number }) {
  const tr = useTranslations();
  // A ref, so a second press before the next render already finds it set.
  const sending = useRef(false);
  const small = width * 0.035;
  const q = width * 0.04;
  // Controls both the sixth question's visibility and whether its text is checked.
  const other = holder.position === 'other';
  // Read from the holder at each render, so a message changes as the member types: an empty field
  // is required, "twelve" asks for a valid number, and "12" gives the empty string and no message.
  const yearsError = yearsMessage(holder.positionExpController.text);
  const introError = requiredMessage(holder.introduceController.text);
  // While the question is hidden its message is forced to be empty; otherwise an unseen,
  // unanswered field would block the sending. The typed text itself is not cleared, so choosing
  // "other" again brings it back.
  const otherError = other ? requiredMessage(holder.otherPositionController.text) : '';

  // Sends the application once the answers pass. Nothing is reported when a check stops it, since
  // the reason is already on the page below the field or the box.
  const submit = async () => {
    // Any non-empty message is truthy and stops the sending. These are the messages of the latest
    // render, the same ones the member is looking at.
    if (yearsError || introError || otherError) return;
    // The box must be ticked, and a sending still under way blocks another, so two quick presses
    // make one request.
    if (!holder.confirmAgreed || sending.current) return;
    sending.current = true;
    const overlay = buildLoadingDialog();
    try {
      // Only the status "Success" moves the form on. Any other answer shows a fixed failure text,
      // and the answers stay in the holder for another try.
      const r = await holder.sendApplySuperModForm();
      if (r.status === 'Success') holder.sendFormSuccess();
      else new ToastService().showToast(SEND_FAILED, palette.dialogRed);
    } finally {
      // In the finally so that a throw from the sending can't leave the overlay up or the button
      // blocked.
      overlay.close();
      sending.current = false;
    }
  };

  // Text inputs take their value from the holder's controllers and report through editText, which
  // names the controller to change. That is how the sixth answer survives while its input is
  // unmounted.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="super-mod-form">
      <Text style={[styles.heading, { fontSize: width * 0.05 }]}>
        {tr.text('become_super_mod')}
      </Text>
      {(
        [
          'super_mod_content_1',
          'super_mod_content_2',
          'super_mod_content_3',
          'super_mod_content_4',
        ] as const
      ).map((key) => (
        <Text key={key} style={[styles.intro, { fontSize: small }]}>
          {tr.text(key)}
        </Text>
      ))}
      <View style={styles.form}>
        <Question text={tr.text('super_mod_question_1')} fontSize={q} />
        <Choice
          options={MLM_EXPERIENCE}
          value={holder.mlmExp}
          onChange={(v) => holder.setMlmExp(v)}
          fontSize={small}
          testID="super-mod-answer-1"
        />
        <Question text={tr.text('super_mod_question_2')} fontSize={q} />
        <Choice
          options={OTHER_EXPERIENCE}
          value={holder.otherExp}
          onChange={(v) => holder.setOtherExp(v)}
          fontSize={small}
          testID="super-mod-answer-2"
        />
        <Question text={tr.text('super_mod_question_3')} fontSize={q} />
        <Choice
          options={POSITIONS}
          value={holder.position}
          onChange={(v) => holder.setPosition(v)}
          fontSize={small}
          testID="super-mod-answer-3"
        />
        {other ? (
          <>
            <Question text={tr.text('super_mod_question_6')} fontSize={q} />
            <TextInput
              value={holder.otherPositionController.text}
              onChangeText={(t) => holder.editText(holder.otherPositionController, t)}
              style={[styles.input, { fontSize: small }]}
              testID="super-mod-answer-6"
            />
            <FieldMessage
              message={otherError}
              fontSize={width * 0.03}
              testID="super-mod-answer-6-error"
            />
          </>
        ) : null}
        <Question text={tr.text('super_mod_question_4')} fontSize={q} />
        <TextInput
          value={holder.positionExpController.text}
          onChangeText={(t) => holder.editText(holder.positionExpController, t)}
          keyboardType="numeric"
          style={[styles.input, { fontSize: small }]}
          testID="super-mod-answer-4"
        />
        <FieldMessage
          message={yearsError}
          fontSize={width * 0.03}
          testID="super-mod-answer-4-error"
        />
        <Question text={tr.text('super_mod_question_5')} fontSize={q} />
        <TextInput
          value={holder.introduceController.text}
          onChangeText={(t) => holder.editText(holder.introduceController, t)}
          multiline
          textAlignVertical="top"
          placeholder={tr.text('write_st') ?? ''}
          style={[styles.input, { height: 150, fontSize: small }]}
          testID="super-mod-answer-5"
        />
        <FieldMessage
          message={introError}
          fontSize={width * 0.03}
          testID="super-mod-answer-5-error"
        />
        <Pressable
          style={styles.terms}
          onPress={() => holder.setConfirmAgreed(!holder.confirmAgreed)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: holder.confirmAgreed }}
          testID="super-mod-terms"
        >
          <View style={[styles.box, holder.confirmAgreed ? styles.boxTicked : null]}>
            {holder.confirmAgreed ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={{ fontSize: small, flex: 1 }}>{tr.text('super_mod_term')}</Text>
        </Pressable>
        <FieldMessage
          message={holder.confirmAgreed ? '' : REQUIRED}
          fontSize={width * 0.03}
          testID="super-mod-terms-error"
        />
        <Pressable style={styles.submit} onPress={() => void submit()} testID="super-mod-submit">
          <Text style={[styles.submitText, { fontSize: q }]}>{tr.text('submit')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function Reviewing({ holder, width }: { holder: SuperModRegisterProvider; width: number }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.notice} testID="super-mod-reviewing">
        <Image
          source={{ uri: config.assetHostUrl + REVIEWING_PICTURE }}
          style={{ width: 100, height: 100 }}
        />
        <Text style={[styles.noticeTitle, { fontSize: width * 0.05 }]}>
          Reviewing your information
        </Text>
        <Text style={styles.noticeText}>
          We will respond to you as soon as the results are available.
        </Text>
        <View style={styles.noticeButtons}>
          <Pressable
            style={[styles.outlined, { borderColor: palette.ink }]}
            onPress={() => enterRoute('home')}
            testID="super-mod-home"
          >
            <Text style={{ color: palette.ink }}>Back to Homepage</Text>
          </Pressable>
          <Pressable
            style={[styles.outlined, { borderColor: palette.formRed }]}
            onPress={() => holder.editForm()}
            testID="super-mod-edit"
          >
            <Text style={{ color: palette.formRed }}>Edit Form</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/** The page where a moderator applies to become a super moderator. */
export function SuperModRegister() {
  const tr = useTranslations();
  const width = useScreenWidth();
  // Owned by the page and not by the questionnaire, so the answers outlast the switch between the
  // form and the notice.
  const holder = useOwnedHolder(
    () => new SuperModRegisterProvider(),
    (h) => h.begin(),
  );
  // Must stay above the early returns: React needs the same hooks in the same order at each
  // render, whatever the status.
  useBackButtonIgnored();

  // Tested first, so that below this line any status other than Success means a failed load.
  if (holder.status === Status.Loading) return <LoadingView testID="super-mod-loading" />;
  const title = tr.text('become_super_mod') ?? '';
  // The error's title is chosen in three steps. No answer at all gives the network sentence; a
  // failure with its own message shows that message, as "Unauthenticated." does for code 401; an
  // empty or missing message, or the text "Connection Error", gives the general sentence.
  if (holder.status !== Status.Success) {
    return (
      <Scaffold title={title}>
        <ErrorView
          testID="super-mod-error"
          title={
            holder.noAnswer
              ? 'No Internet connection.'
              : holder.loadFailure?.message && holder.loadFailure.message !== 'Connection Error'
                ? holder.loadFailure.message
                : 'Some services are not available currently, please try again later'
          }
          action="Try again"
          onReload={() => holder.retry()}
        />
      </Scaffold>
    );
  }
  // Stays null for a member who may not apply and for a form state other than "edit" or "pending";
  // the page then shows its bar over an empty area instead of an error.
  let body: React.ReactNode = null;
  // Only a moderator whose role is "mod" gets the form: the drawer's list may be out of date.
  if (holder.mayApply) {
    if (holder.formStatus === 'edit') body = <Questionnaire holder={holder} width={width} />;
    else if (holder.formStatus === 'pending') body = <Reviewing holder={holder} width={width} />;
  }
  return (
    <Scaffold title={title}>
      <View style={styles.fill} testID="screen-super_mod">
        {body}
      </View>
    </Scaffold>
  );
}

/**
 * The variants are laid over their base style and rely on coming later in the array: boxTicked
 * recolours box, and the inline height of 150 makes the introduction's input tall. The box has a
 * fixed size of 22, so ticking it doesn't move the text beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  intro: { textAlign: 'center', marginBottom: 6, color: palette.grey800 },
  form: {
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  question: { fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
  star: { color: palette.dialogRed },
  choice: {
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 4,
    padding: 8,
  },
  required: { color: palette.requiredRed, marginTop: 4 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: palette.grey700,
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: palette.link, borderColor: palette.link },
  tick: { color: palette.white, fontWeight: 'bold' },
  submit: {
    alignSelf: 'center',
    marginTop: 16,
    borderWidth: 1,
    borderColor: palette.formRed,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  submitText: { color: palette.formRed, fontWeight: 'bold' },
  notice: {
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
  },
  noticeTitle: { fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  noticeText: { textAlign: 'center', marginVertical: 8 },
  noticeButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  outlined: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
