/**
 * The app's stack of screens. Phones use the native stack (native transitions and gestures); the
 * browser build has its own (stack.web.tsx), which draws the same routes with none of that.
 */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
