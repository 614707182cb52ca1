/** The drawing elements the app uses. */
export {
  default,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
