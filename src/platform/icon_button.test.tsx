import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor } from 'react-native';

import { IconButton } from './icon_button';
import { loadIconFonts } from './icons';

const highlight = 'rgba(0, 0, 0, 0.32)';

// With its font loaded first, the glyph is drawn with the button, not after the test.
beforeAll(() => loadIconFonts());

function renderButton(size: number, onPress = jest.fn()) {
  render(
    <IconButton
      testID="Call"
      accessibilityLabel="Call us"
      size={size}
      highlightColor={highlight}
      glyph="call"
      glyphColor="black"
      onPress={onPress}
    />,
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
  ])('puts a %i glyph in a round highlight of %i, in the middle of a 48 touch area', (size, round) => {
    const button = renderButton(size);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' });
    expect(StyleSheet.flatten(screen.getByTestId('CallHighlight').props.style)).toMatchObject({
      width: round,
      height: round,
      borderRadius: round / 2,
    });
    expect(button.props.hitSlop).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });

  test('in a row too narrow or low for 48, takes taps across its own width only, and over 48 up and down', () => {
    render(
      <IconButton
        testID="Call"
        accessibilityLabel="Call us"
        size={24}
        highlightColor={highlight}
        glyph="call"
        glyphColor="black"
        onPress={jest.fn()}
        touchWidth={45.5}
        touchHeight={40}
      />,
    );
    const button = screen.getByTestId('Call');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 45.5, height: 40 });
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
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
