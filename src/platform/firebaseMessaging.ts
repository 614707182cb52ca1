// What the push layer uses of Firebase messaging, in a module of its own so that the layer loads
// it only in a build that carries Firebase.
export {
  getInitialNotification,
  getMessaging,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
