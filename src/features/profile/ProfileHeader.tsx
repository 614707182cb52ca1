/*
 * Draws the top of the profile page from the holder's user record and the width passed in. The
 * width sets the banner's height, and the avatar is then placed so that its centre falls on the
 * banner's lower edge. One avatar address feeds both images; without it the banner stays plain
 * grey and the circle shows the built-in picture.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslations } from '@/core/translation';
import { DEFAULT_AVATAR } from '@/ui/defaultAvatar';
import { palette } from '@/ui/theme';
import { uploadAvatarDialog } from './AvatarDialogs';
import type { ProfileProvider } from './profileProvider';
import { CameraIcon } from './ProfileIcons';

/**
 * Half the avatar's side. Each ring's radius is the one inside it plus the ring's own padding,
 * which keeps the circles concentric: 55 + 1 = 56, then + 2 = 58, then + 3 = 61. A changed padding
 * needs the radii from there outwards changed too.
 */
const AVATAR_RADIUS = 55;

/** The banner (the avatar blurred) and the round avatar over its lower edge, which opens the upload. */
export function ProfileHeader({ holder, width }: { holder: ProfileProvider; width: number }) {
  const tr = useTranslations();
  // An empty address counts as no avatar too, because the checks below test for truthiness.
  const avatar = holder.userInfo?.avatar ?? null;
  const source = avatar ? { uri: avatar } : DEFAULT_AVATAR;
  // At a width of 400 the banner is 180 high and the ringed avatar starts at 180 - 55 - 6 = 119.
  // It is 122 tall, so its middle lies at 180.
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

const styles = StyleSheet.create({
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
});
