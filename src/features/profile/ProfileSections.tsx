/** The profile page's first three sections: basic details, additional details, and spreading the word. */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useTranslations } from '@/core/translation';
import { facebookLogin } from '@/platform/facebookLogin';
import { palette } from '@/ui/theme';
import { showChangeProfileDialog } from './ChangeNameDialogs';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { cssColour } from './colours';
import type { ProfileProvider } from './profileProvider';
import { CopyIcon, KeyIcon, ResendIcon, ShieldIcon } from './ProfileIcons';
import { Mark, Pencil, Row, Section, Value } from './ProfileParts';
import { isPlaceholderEmail, type ProfileActions } from './useProfileActions';

/**
 * The screen spreads one object into all three sections, so each receives every field, though only
 * the additional details use the width.
 */
interface SectionProps {
  /**
   * Its record may be null as far as the sections are concerned, so they read it with fallbacks
   * and render empty values instead of throwing.
   */
  holder: ProfileProvider;
  /**
   * The sections drop the results of these calls with void. Nothing here waits for an action or
   * catches its failure, so each action has to report its own outcome.
   */
  actions: ProfileActions;
  /** The rows' font size. */
  fs: number;
  /** The section titles' font size. */
  title: number;
  /** The screen's width. */
  width: number;
}

/**
 * A hook, so it must be called at the top of a component; the function it returns may be used
 * freely while rendering. It adds a colon to the translated text, and a missing translation leaves
 * just ":". The password and private key rows call the translation directly and so get no colon.
 */
function useLabel(): (key: string) => string {
  const tr = useTranslations();
  return (key) => `${tr.text(key) ?? ''}:`;
}

/** Name, username, e-mail (with its mark and resend) and phone. */
export function BasicInfoSection({ holder, actions, fs, title }: SectionProps) {
  const tr = useTranslations();
  const label = useLabel();
  const info = holder.userInfo;
  const email = info?.email ?? null;
  // The e-mail row has three cases. A placeholder address is shown as "None" with neither mark nor
  // resend button, a verified one gets the check, and an unverified one gets the cross and the
  // resend button. The pencil stays in all of them, so a member with a placeholder can still enter
  // a real address.
  const placeholder = isPlaceholderEmail(email);
  // Only the presence of a value counts, not its content. The loose comparison treats undefined,
  // which also results from a missing record, like null.
  const verified = info?.emailVerifiedAt != null;
  // The name row shows the full name, but its dialog is given the first and last name separately,
  // with empty strings for missing parts. The username gets its "@" here and is the one row with
  // neither a control nor a mark.
  return (
    <Section title={tr.text('basic_info')} fontSize={title} testID="section-basic">
      <Row label={label('your_name')} fontSize={fs} testID="row-name">
        <Value text={info?.name} fontSize={fs} testID="row-name-value" />
        <Pencil
          onPress={() => showChangeProfileDialog(info?.firstName ?? '', info?.lastName ?? '')}
          testID="row-name-edit"
        />
      </Row>
      <Row label={label('your_username')} fontSize={fs} testID="row-username">
        <Value text={`@${info?.username ?? ''}`} fontSize={fs} />
      </Row>
      <Row label={label('your_email')} fontSize={fs} testID="row-email">
        <Value text={placeholder ? null : email} fontSize={fs} testID="row-email-value" />
        {placeholder ? null : <Mark ok={verified} testID="row-email-mark" />}
        {!placeholder && !verified ? (
          <Pressable
            onPress={() => void actions.resend()}
            style={styles.resend}
            role="button"
            accessibilityLabel={tr.text('resend_mail_label') ?? ''}
            testID="row-email-resend"
          >
            <ResendIcon />
          </Pressable>
        ) : null}
        <Pencil onPress={() => void actions.editEmail()} testID="row-email-edit" />
      </Row>
      <Row label={label('your_phone')} fontSize={fs} testID="row-phone">
        <Value
          text={`(${holder.userCountry?.dialCode ?? ''}) ${info?.phone ?? ''}`}
          fontSize={fs}
          testID="row-phone-value"
        />
        <Mark ok={false} />
      </Row>
    </Section>
  );
}

/** Avatar visibility, chat-name colour, password and private key. */
export function AdditionalInfoSection({ holder, actions, fs, title, width }: SectionProps) {
  const tr = useTranslations();
  const label = useLabel();
  // The avatar switch is controlled by this record: pressing it only calls the action, and it
  // stays in its new position only once the record has changed. Comparing with true makes a
  // missing value show as off.
  const info = holder.userInfo;
  // The colour box scales with the screen, 24 high at a width of 400, while its own width is fixed
  // at 90. The password row shows a constant mask that says nothing about the real length. The
  // private key is only tested for null: without one the row offers to generate it, otherwise it
  // shows a disabled badge, and the key itself is not rendered.
  return (
    <Section title={tr.text('additional_info')} fontSize={title} testID="section-additional">
      <Row label={label('show_avatar')} fontSize={fs} testID="row-show-avatar">
        <Switch
          value={info?.showAvatar === true}
          onValueChange={(v) => void actions.switchAvatar(v)}
          accessibilityLabel={tr.text('show_avatar') ?? ''}
          testID="show-avatar-switch"
        />
      </Row>
      <Row label={label('color_chat')} fontSize={fs} testID="row-color">
        <Pressable
          onPress={() => void actions.chooseColour()}
          style={{
            width: 90,
            height: width * 0.06,
            backgroundColor: cssColour(holder.userNameColor),
          }}
          role="button"
          accessibilityLabel={tr.text('color_chat') ?? ''}
          testID="color-box"
        />
      </Row>
      <Row label={tr.text('your_password') ?? ''} fontSize={fs} testID="row-password">
        <Value text="***********" fontSize={fs} />
        <Pencil onPress={showChangePasswordDialog} testID="row-password-edit" />
      </Row>
      <Row label={tr.text('your_private_key') ?? ''} fontSize={fs} testID="row-private-key">
        {info?.privateKey == null ? (
          <Pressable
            style={styles.generate}
            onPress={() => void actions.generateKey()}
            testID="generate-key"
          >
            <KeyIcon size={fs * 1.2} />
            <Text style={{ fontSize: fs, marginLeft: 6 }}>{tr.text('generate_one')}</Text>
          </Pressable>
        ) : (
          <Pressable style={styles.protected} disabled testID="key-protected">
            <ShieldIcon size={fs * 1.2} />
            <Text style={{ fontSize: fs, color: palette.white, marginLeft: 6 }}>
              {tr.text('pk_protected')}
            </Text>
          </Pressable>
        )}
      </Row>
    </Section>
  );
}

/** The invitation code, the referral link and the Facebook link. */
export function SpillOutSection({ holder, actions, fs, title }: SectionProps) {
  const tr = useTranslations();
  const info = holder.userInfo;
  // The username doubles as the invitation code, so the row shows and copies the same value.
  // Without a record both are empty.
  const username = info?.username ?? '';
  // Decides the button's colours, its mark and whether the note may appear. It does not disable
  // the button, so a press on a linked account still reaches linkFacebook, which has to ignore it.
  const linked = info?.facebookId != null;
  // The copy action takes the text to copy first and a translated message second. The whole
  // referral field can be pressed, not just its icon. Availability of the Facebook login is asked
  // only for an unlinked account, so a member who is already linked does not see the note in a
  // build without the login.
  return (
    <Section title={tr.text('spill_out')} fontSize={title} testID="section-spill-out">
      <Row label={`${tr.text('invitation_code') ?? ''}: `} fontSize={fs} testID="row-invitation">
        <Value text={username} fontSize={fs} />
        <Pressable
          onPress={() => void actions.copy(username, tr.text('copy_code') ?? '')}
          style={styles.copy}
          role="button"
          accessibilityLabel={tr.text('copy') ?? ''}
          testID="copy-code"
        >
          <CopyIcon />
        </Pressable>
      </Row>
      <View style={styles.referral}>
        <Text style={[styles.bold, { fontSize: fs }]}>{tr.text('referral_link')}</Text>
        <Pressable
          style={styles.referralField}
          onPress={() => void actions.copy(info?.link ?? '', tr.text('copy_link') ?? '')}
          testID="copy-link"
        >
          <Text style={{ flex: 1, fontSize: fs }} numberOfLines={1} testID="referral-link">
            {info?.link ?? ''}
          </Text>
          <CopyIcon />
        </Pressable>
      </View>
      <View style={styles.facebookLine}>
        <Pressable
          style={[styles.facebook, linked ? styles.facebookLinked : styles.facebookOpen]}
          onPress={() => void actions.linkFacebook()}
          testID="facebook-button"
        >
          <Text style={[styles.bold, { color: linked ? palette.grey50 : palette.facebookBlue }]}>
            f{` ${tr.text('fb_ve') ?? ''} `}
          </Text>
          <Mark
            ok={linked}
            color={linked ? palette.linkedTeal : palette.dialogRed}
            testID="facebook-mark"
          />
        </Pressable>
        {!linked && !facebookLogin.available() ? (
          <Text style={[styles.note, { fontSize: fs }]} testID="facebook-unavailable">
            {tr.text('fb_not_in_build') ?? ''}
          </Text>
        ) : null}
      </View>
    </Section>
  );
}

/**
 * The base Facebook style sets the border's width, and the open and linked styles add only
 * colours, so switching between them does not shift the layout. The resend button is round because
 * its radius of 14 is half its side of 28; the two must change together.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  resend: {
    backgroundColor: palette.toastSuccess,
    borderRadius: 14,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
  },
  generate: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  protected: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.toastSuccess,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  copy: { padding: 6 },
  referral: { padding: 8 },
  referralField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.referralField,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginTop: 6,
  },
  facebookLine: { padding: 8, alignItems: 'flex-start' },
  facebook: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  note: { color: palette.grey700, marginTop: 6 },
  facebookOpen: { backgroundColor: palette.white, borderColor: palette.facebookBlue },
  facebookLinked: { backgroundColor: palette.facebookBlue, borderColor: palette.facebookBorder },
});
