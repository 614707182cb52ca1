import type { ImageSourcePropType } from 'react-native';

/** The built-in picture of a member who has no avatar. */
export const DEFAULT_AVATAR: ImageSourcePropType = require('../../assets/images/avatar.png');
