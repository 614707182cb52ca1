// The web elements module of react-native-svg ships no declarations of its own path; its elements
// take the same props as the package's main entry.
declare module 'react-native-svg/lib/module/elements.web' {
  export {
    default as Svg,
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
}
