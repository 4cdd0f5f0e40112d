import type { View } from 'react-native';
import ViewNativeComponent from 'react-native/Libraries/Components/View/ViewNativeComponent';

/**
 * React Native's native view itself, for boxes that only lay out and name
 * their content (style, testID, role): `View` is this view behind a component
 * that translates web-style `aria-*`, `id` and `tabIndex` props, which these
 * boxes never get. One component fewer for React to render per box.
 */
export const PlainView: typeof View = ViewNativeComponent;
