// Native modules whose services need the maker's files or ids go into a phone build only when the
// build names them (the same settings that app.config.ts hands to their config plugins); without
// them the app's layer over each does nothing and its native side is not linked.
const named = (name) => process.env[name] !== undefined && process.env[name] !== '';

/** Linked on the platforms whose settings are all named, left out of the others. */
function linkedWhen({ android, ios }) {
  const platforms = {};
  if (!android.every(named)) platforms.android = null;
  if (!ios.every(named)) platforms.ios = null;
  return { platforms };
}

const firebase = linkedWhen({
  android: ['ZUL_GOOGLE_SERVICES_FILE'],
  ios: ['ZUL_GOOGLE_SERVICE_INFO_FILE'],
});
const facebook = ['ZUL_FACEBOOK_APP_ID', 'ZUL_FACEBOOK_CLIENT_TOKEN'];

module.exports = {
  dependencies: {
    '@react-native-firebase/app': firebase,
    '@react-native-firebase/messaging': firebase,
    'react-native-fbsdk-next': linkedWhen({ android: facebook, ios: facebook }),
  },
};
