// Helpers for the component tests that render the whole app.
import { act, render, screen } from '@testing-library/react-native';

import { colors } from './theme';
import { MyApp } from './main';

/** Renders the app and waits for the home screen. */
export async function showApp() {
  render(<MyApp />);
  return screen.findByTestId('PortalButton');
}

/** Lays the home screen's slideshow out, as a device does once it is shown. */
export function layOutSlideshow(width = 750) {
  act(() =>
    screen.getByTestId('Slideshow').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } } }),
  );
}

/** The index of the slide the indicator marks as shown. */
export function currentSlide() {
  return [0, 1, 2].findIndex(
    (k) =>
      screen.getByTestId(`SlideshowDot${k}`, { includeHiddenElements: true }).props.style.backgroundColor ===
      colors.activeDot,
  );
}
