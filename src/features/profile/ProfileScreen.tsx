import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { useMaybeLookup, useOwnedHolder } from '@/core/HolderScope';
import { resetTo } from '@/core/navigation';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { AuthProvider, showGeneratePrivateKeyDialog } from '@/features/signin';
import { facebookLogin } from '@/platform/facebookLogin';
import { ErrorView } from '@/ui/ErrorView';
import { DEFAULT_AVATAR } from '@/ui/defaultAvatar';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { LoadingView } from '@/ui/LoadingView';
import { Scaffold } from '@/ui/Scaffold';
import { palette } from '@/ui/theme';
import { useBackButtonIgnored } from '@/ui/useBackButtonIgnored';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { uploadAvatarDialog } from './AvatarDialogs';
import { showChangeEmailDialog } from './ChangeEmailDialog';
import { showChangeProfileDialog } from './ChangeNameDialogs';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { showColorDialog } from './ColorDialog';
import { colourTextForm, cssColour, type Colour } from './colours';
import { LocationWalletSections } from './LocationWalletSections';
import { ProfileProvider } from './profileProvider';
import { CameraIcon, CopyIcon, KeyIcon, ResendIcon, ShieldIcon } from './ProfileIcons';
import { Mark, Pencil, Row, Section, Value } from './ProfileParts';
import { showUpdateEmailDialog } from './UpdateEmailDialog';
import { useSnackBar } from './useSnackBar';

const AVATAR_RADIUS = 55;

const toast = () => new ToastService();
const red = (tr: Translations) => toast().showToast(tr.text('error') ?? '', ToastColors.failure);

/** Whether an address is the placeholder of an account made without one. */
function isPlaceholderEmail(email: string | null | undefined): boolean {
  return !email || email.includes(config.placeholderEmailDomain);
}

/** Runs a request behind the busy overlay, which closes on every outcome. */
async function behindOverlay<T>(work: () => Promise<T>): Promise<T | null> {
  const overlay = buildLoadingDialog();
  try {
    return await work();
  } catch {
    return null;
  } finally {
    overlay.close();
  }
}

function IgnoreBackButton() {
  useBackButtonIgnored();
  return null;
}

function Header({ holder, width }: { holder: ProfileProvider; width: number }) {
  const tr = useTranslations();
  const avatar = holder.userInfo?.avatar ?? null;
  const source = avatar ? { uri: avatar } : DEFAULT_AVATAR;
  const bannerHeight = width * 0.45;
  return (
    // Above the space that follows, which the avatar's lower half overlaps.
    <View style={{ height: bannerHeight, zIndex: 1 }}>
      <View style={[styles.banner, { height: bannerHeight }]} testID="profile-banner">
        {avatar ? (
          <Image
            source={{ uri: avatar }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            blurRadius={10}
            testID="profile-banner-image"
          />
        ) : null}
      </View>
      <Pressable
        style={[styles.avatarRings, { top: bannerHeight - AVATAR_RADIUS - 6 }]}
        onPress={() => uploadAvatarDialog(holder)}
        role="button"
        accessibilityLabel={tr.text('upload_image') ?? ''}
        testID="profile-avatar"
      >
        <View style={styles.ringGrey}>
          <View style={styles.ringWhite}>
            <Image
              source={source}
              style={styles.avatar}
              testID={avatar ? 'profile-avatar-image' : 'profile-avatar-default'}
            />
          </View>
        </View>
        <View style={styles.camera}>
          <CameraIcon />
        </View>
      </Pressable>
    </View>
  );
}

/** The loaded profile: the header, the five sections and the logout. */
function ProfileView({ holder }: { holder: ProfileProvider }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const auth = useMaybeLookup(AuthProvider);
  const [snackBar, showSnackBar] = useSnackBar();
  const [, setPickerColor] = useState<Colour | null>(null);
  const busy = useRef({ logout: false, facebook: false });
  const info = holder.userInfo;
  const fs = w * 0.04;
  const title = w * 0.05;
  const label = (key: string) => `${tr.text(key) ?? ''}:`;

  const afterEmailDialog = (r: ResponseStatusMessage | undefined) => {
    if (!r) return;
    if (r.status === 'Success') {
      // The page stays as it is while the record reloads; a reload that fails says so.
      void holder.getUserInfo().then((reloaded) => {
        if (reloaded?.status !== 'Success') red(tr);
      });
      toast().showToast(r.message, ToastColors.success);
    } else {
      toast().showToast(r.message, ToastColors.failure);
    }
  };
  const editEmail = async () => {
    const email = info?.email ?? null;
    const r = isPlaceholderEmail(email)
      ? await showUpdateEmailDialog()
      : await showChangeEmailDialog(email ?? '');
    afterEmailDialog(r);
  };
  const resend = async () => {
    const r = await holder.resendMail();
    if (r?.status === 'Success') {
      toast().showToast(tr.text('veri_sent') ?? '', ToastColors.success);
    } else {
      red(tr);
    }
  };
  const switchAvatar = async (show: boolean) => {
    const r = await behindOverlay(() => holder.switchShowAvatar(show));
    if (r?.status !== 'Success') red(tr);
  };
  const chooseColour = async () => {
    const r = await showColorDialog(holder.listColors, holder.userNameColor, setPickerColor);
    if (r?.action !== 'update' || r.marked === null) return;
    const marked = r.marked;
    const done = await behindOverlay(() => holder.changeNameColor(colourTextForm(marked)));
    if (done === null) red(tr);
  };
  const generateKey = async () => {
    const overlay = buildLoadingDialog();
    const words = holder.privateKeyList();
    overlay.close();
    await showGeneratePrivateKeyDialog(words, holder);
  };
  const copy = async (text: string, copied: string) => {
    let ok = false;
    try {
      const Clipboard = await import('@/platform/clipboard');
      ok = (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      ok = false;
    }
    if (ok) showSnackBar(copied);
    else red(tr);
  };
  const linkFacebook = async () => {
    if (info?.facebookId != null || !facebookLogin.available() || busy.current.facebook) return;
    busy.current.facebook = true;
    try {
      const login = await facebookLogin.login(['email', 'public_profile']);
      if (login.status !== 'success') return;
      const linked = await holder.facebookVerification(login.accessToken);
      if (linked === 1) showSnackBar(tr.text('fb_ve_success') ?? '');
      else red(tr);
    } catch {
      // A login that ends in an error is a failed login: nothing happens.
    } finally {
      busy.current.facebook = false;
    }
  };
  const logout = async () => {
    if (!auth || busy.current.logout) return;
    busy.current.logout = true;
    let out = false;
    try {
      out = (await auth.logout()) === true;
    } catch {
      out = false;
    } finally {
      busy.current.logout = false;
    }
    if (out) resetTo('welcome');
  };

  const email = info?.email ?? null;
  const placeholder = isPlaceholderEmail(email);
  const verified = info?.emailVerifiedAt != null;
  const linked = info?.facebookId != null;
  const username = info?.username ?? '';

  return (
    <Scaffold title={tr.text('profile') ?? ''}>
      <IgnoreBackButton />
      <ScrollView contentContainerStyle={styles.content} testID="screen-profile">
        <Header holder={holder} width={w} />
        <View style={{ height: 100 }} />
        <Text
          style={[styles.name, { fontSize: title, color: cssColour(holder.userNameColor) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="profile-name"
        >
          {info?.name ?? ''}
        </Text>

        <Section title={tr.text('basic_info')} fontSize={title} testID="section-basic">
          <Row label={label('your_name')} fontSize={fs} testID="row-name">
            <Value text={info?.name} fontSize={fs} testID="row-name-value" />
            <Pencil
              onPress={() => showChangeProfileDialog(info?.firstName ?? '', info?.lastName ?? '')}
              testID="row-name-edit"
            />
          </Row>
          <Row label={label('your_username')} fontSize={fs} testID="row-username">
            <Value text={`@${username}`} fontSize={fs} />
          </Row>
          <Row label={label('your_email')} fontSize={fs} testID="row-email">
            <Value text={placeholder ? null : email} fontSize={fs} testID="row-email-value" />
            {placeholder ? null : <Mark ok={verified} testID="row-email-mark" />}
            {!placeholder && !verified ? (
              <Pressable
                onPress={() => void resend()}
                style={styles.resend}
                role="button"
                accessibilityLabel={tr.text('resend_mail_label') ?? ''}
                testID="row-email-resend"
              >
                <ResendIcon />
              </Pressable>
            ) : null}
            <Pencil onPress={() => void editEmail()} testID="row-email-edit" />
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

        <Section title={tr.text('additional_info')} fontSize={title} testID="section-additional">
          <Row label={label('show_avatar')} fontSize={fs} testID="row-show-avatar">
            <Switch
              value={info?.showAvatar === true}
              onValueChange={(v) => void switchAvatar(v)}
              accessibilityLabel={tr.text('show_avatar') ?? ''}
              testID="show-avatar-switch"
            />
          </Row>
          <Row label={label('color_chat')} fontSize={fs} testID="row-color">
            <Pressable
              onPress={() => void chooseColour()}
              style={{
                width: 90,
                height: w * 0.06,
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
                onPress={() => void generateKey()}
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

        <Section title={tr.text('spill_out')} fontSize={title} testID="section-spill-out">
          <Row
            label={`${tr.text('invitation_code') ?? ''}: `}
            fontSize={fs}
            testID="row-invitation"
          >
            <Value text={username} fontSize={fs} />
            <Pressable
              onPress={() => void copy(username, tr.text('copy_code') ?? '')}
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
              onPress={() => void copy(info?.link ?? '', tr.text('copy_link') ?? '')}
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
              onPress={() => void linkFacebook()}
              testID="facebook-button"
            >
              <Text
                style={[styles.bold, { color: linked ? palette.grey50 : palette.facebookBlue }]}
              >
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

        <LocationWalletSections
          holder={holder}
          countries={() => auth?.countryCodes ?? []}
          width={w}
        />

        <Pressable style={styles.logout} onPress={() => void logout()} testID="profile-logout">
          <Text style={styles.logoutText}>{tr.text('logout_cap')}</Text>
        </Pressable>
      </ScrollView>
      {snackBar}
    </Scaffold>
  );
}

/** The member's profile page. */
export function ProfileScreen() {
  const tr = useTranslations();
  const holder = useOwnedHolder(
    () => new ProfileProvider(),
    (h) => h.begin(),
  );
  if (holder.status === Status.Success) return <ProfileView holder={holder} />;
  if (holder.status === Status.Error || holder.status === Status.ConnectionError) {
    return (
      <Scaffold title={tr.text('profile') ?? ''}>
        <ErrorView
          testID="profile-error"
          title={
            holder.status === Status.Error
              ? 'Some services are not available currently, please try again later'
              : 'No Internet connection.'
          }
          action="Try again"
          onReload={() => holder.begin()}
        />
      </Scaffold>
    );
  }
  return <LoadingView testID="profile-loading" />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40, backgroundColor: palette.white },
  banner: { backgroundColor: palette.grey200, overflow: 'hidden' },
  avatarRings: {
    position: 'absolute',
    alignSelf: 'center',
    padding: 3,
    borderRadius: AVATAR_RADIUS + 6,
    backgroundColor: palette.white,
  },
  ringGrey: { padding: 2, borderRadius: AVATAR_RADIUS + 3, backgroundColor: palette.grey400 },
  ringWhite: { padding: 1, borderRadius: AVATAR_RADIUS + 1, backgroundColor: palette.white },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: palette.white,
  },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: 'bold', textAlign: 'center', marginHorizontal: 12 },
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
  logout: {
    alignSelf: 'center',
    marginTop: 24,
    borderWidth: 2,
    borderColor: palette.amber,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  logoutText: { color: palette.amber, fontWeight: 'bold', fontSize: 16 },
});
