import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { IconButton } from './icon_button';
import { loadIconFonts } from './icons';

const highlight = 'rgba(0, 0, 0, 0.32)';

// With its font loaded first, the glyph is drawn with the button, not after the test.
beforeAll(() => loadIconFonts());

function renderButton(size: number, onPress = jest.fn()) {
  render(
    <IconButton testID="Call" accessibilityLabel="Call us" size={size} highlightColor={highlight} glyph="call" glyphColor="black" onPress={onPress} />,
  );
  return screen.getByTestId('Call');
}

describe('IconButton on Android', () => {
  test('is a button named for screen readers that runs its operation once per tap', () => {
    const onPress = jest.fn();
    const button = renderButton(24, onPress);
    expect(screen.getByRole('button', { name: 'Call us' })).toBe(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [24, 36],
    [32, 48],
  ])('puts a %i glyph in a round box of %i', (size, box) => {
    const button = renderButton(size);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: box, height: box, borderRadius: box / 2, margin: 6 });
    expect(button.props.hitSlop).toBe(10);
  });

  test("leaves the pressed look to the system's borderless ripple, as round as the box", () => {
    const button = renderButton(24);
    expect(button.props.nativeBackgroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      color: processColor(highlight),
      borderless: true,
      rippleRadius: 18,
    });
  });
});
