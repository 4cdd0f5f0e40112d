import {
  Platform,
  Pressable,
  StyleSheet,
  type ColorValue,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Glyph, type GlyphName } from './icons';

export interface IconButtonProps {
  /** The glyph, drawn centred in the button. */
  glyph: GlyphName;
  glyphColor: string;
  /** The glyph's size; the round button around it is half as large again. */
  size: number;
  /** The round highlight while the button is pressed (Android: its ripple). */
  highlightColor: ColorValue;
  onPress: () => void;
  testID: string;
  /** What a screen reader says; nothing of it is drawn. */
  accessibilityLabel: string;
  /** Placement in the bar, such as a narrower margin. */
  style?: StyleProp<ViewStyle>;
}

// Material Design 2 icon button: a round box 1.5 times the glyph, with 6 of
// free space around it, so that a 24 glyph is 48 to touch with the margin.
const boxScale = 1.5;
const margin = 6;
// Android lets a touch land a little outside the button, like its native buttons.
const hitSlop = Platform.OS === 'android' ? 10 : margin;

/**
 * A glyph that runs an operation when tapped: no label, no tooltip, never
 * disabled. Android draws its own borderless ripple; elsewhere the round box
 * is filled while it is pressed.
 */
export function IconButton({ glyph, glyphColor, size, highlightColor, onPress, testID, accessibilityLabel, style }: IconButtonProps) {
  const box = size * boxScale;
  const round = { width: box, height: box, borderRadius: box / 2 };
  const look = ({ pressed }: PressableStateCallbackType) => [
    styles.button,
    round,
    pressed && Platform.OS !== 'android' && { backgroundColor: highlightColor },
    style,
  ];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: highlightColor, borderless: true, radius: box / 2 }}
      hitSlop={hitSlop}
      onPress={onPress}
      style={look}
    >
      <Glyph name={glyph} size={size} color={glyphColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
