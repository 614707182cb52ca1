/**
 * The drawing elements the app uses, taken from the web elements of react-native-svg alone: its
 * main entry also brings the SVG-markup parser and loaders, which nothing here uses, into the
 * first bundle.
 */
export {
  Svg as default,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Rect,
  Stop,
  Text,
} from 'react-native-svg/lib/module/elements.web';
