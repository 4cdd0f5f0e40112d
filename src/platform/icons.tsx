import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet } from 'react-native';

/** The glyphs the app draws, by the names its screens use. */
export type GlyphName =
  | 'call'
  | 'email'
  | 'globe'
  | 'facebook'
  | 'instagram'
  | 'linkedin'
  | 'privacy-tip-outlined'
  | 'arrow-back';

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
}

const privacyTipOutlined = require('../../assets/icons/PrivacyTipOutlined.png');

/**
 * One glyph of Google's Material Icons or of Font Awesome Free (solid and
 * brands). The outlined privacy tip is not in the Material Icons font, so it is
 * a picture made from Google's outlined SVG and tinted like a font glyph.
 */
export function Glyph({ name, size, color }: GlyphProps) {
  switch (name) {
    case 'call':
    case 'email':
    case 'arrow-back':
      return <MaterialIcons name={name} size={size} color={color} />;
    case 'globe':
      return <FontAwesome5 name="globe" solid size={size} color={color} />;
    case 'facebook':
    case 'instagram':
    case 'linkedin':
      return <FontAwesome5 name={name} brand size={size} color={color} />;
    case 'privacy-tip-outlined':
      return (
        <Image
          source={privacyTipOutlined}
          style={[styles.picture, { width: size, height: size, tintColor: color }]}
          accessibilityIgnoresInvertColors
        />
      );
  }
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});

/**
 * Icon renderer for react-native-paper, so that Paper draws the app's glyphs
 * instead of loading an icon font of its own.
 */
export function paperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <Glyph name={name as GlyphName} size={size} color={color ?? 'black'} />;
}
