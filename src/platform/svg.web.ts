/**
 * The drawing elements the app uses, as the browser's own SVG elements. The app draws only static
 * shapes with plain attributes, which React DOM passes through as they are; what differs from the
 * phone's elements is mapped here: `testID` becomes `data-testid`, a React Native style (object or
 * array) is flattened, and `pointerEvents` is the CSS property. This keeps react-native-svg, whose
 * web elements also carry touch handling and prop conversion that nothing here uses, out of the
 * browser build.
 */
import type * as NativeSvg from 'react-native-svg';
import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

type Props = Record<string, unknown> & {
  testID?: string;
  style?: unknown;
  pointerEvents?: string;
  children?: ReactNode;
};

/** The DOM props of an element: the app's props with the phone-only ones mapped. */
export function domProps({
  testID,
  style,
  pointerEvents,
  ...rest
}: Props): Record<string, unknown> {
  const props: Record<string, unknown> = rest;
  if (testID !== undefined) props['data-testid'] = testID;
  if (style || pointerEvents === 'none') {
    props.style = {
      ...(style ? (StyleSheet.flatten(style as never) as object) : null),
      ...(pointerEvents === 'none' ? { pointerEvents } : null),
    };
  }
  return props;
}

function element<T>(tag: string, name: string): T {
  const Element = (props: Props) => createElement(tag, domProps(props));
  Element.displayName = name;
  return Element as unknown as T;
}

const Svg = element<typeof NativeSvg.Svg>('svg', 'Svg');
export default Svg;
export const Circle = element<typeof NativeSvg.Circle>('circle', 'Circle');
export const Defs = element<typeof NativeSvg.Defs>('defs', 'Defs');
export const Line = element<typeof NativeSvg.Line>('line', 'Line');
export const LinearGradient = element<typeof NativeSvg.LinearGradient>(
  'linearGradient',
  'LinearGradient',
);
export const Path = element<typeof NativeSvg.Path>('path', 'Path');
export const Polyline = element<typeof NativeSvg.Polyline>('polyline', 'Polyline');
export const Rect = element<typeof NativeSvg.Rect>('rect', 'Rect');
export const Stop = element<typeof NativeSvg.Stop>('stop', 'Stop');
export const Text = element<typeof NativeSvg.Text>('text', 'Text');
