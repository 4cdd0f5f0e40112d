import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from './icons';

/** The font and code point of each glyph, as the whole icon fonts number them. */
const glyphs: { name: GlyphName; family: string; point: string }[] = [
  { name: 'call', family: 'KovaraMaterial', point: 'E0B0' },
  { name: 'email', family: 'KovaraMaterial', point: 'E0BE' },
  { name: 'arrow-back', family: 'KovaraMaterial', point: 'E5C4' },
  { name: 'globe', family: 'KovaraSolid', point: 'F0AC' },
  { name: 'facebook', family: 'KovaraBrands', point: 'F09A' },
  { name: 'instagram', family: 'KovaraBrands', point: 'F16D' },
  { name: 'linkedin', family: 'KovaraBrands', point: 'F08C' },
];

describe('Glyph', () => {
  test.each(glyphs)('$name is U+$point of $family', async ({ name, family, point }) => {
    render(<Glyph name={name} size={24} color="#123456" />);
    const text = await screen.findByText(String.fromCodePoint(parseInt(point, 16)));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: family, fontSize: 24, color: '#123456' });
  });

  test('the privacy tip is a picture tinted like a glyph', () => {
    render(<Glyph name="privacy-tip-outlined" size={24} color="#123456" />);
    expect(screen.UNSAFE_queryByType(Text)).toBeNull();
    const picture = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 24, height: 24, tintColor: '#123456' });
  });
});
