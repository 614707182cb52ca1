// What the Facebook layer uses of the SDK, in a module of its own: the SDK's module needs its
// native side as soon as it loads, so the layer loads it only in a build that links it.
export { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
