import * as Font from 'expo-font';

import { startLoadingHomeScreen } from './home_screen_loads';

test('the glyph fonts load at start, before any glyph is drawn', async () => {
  const families = ['KovaraMaterial', 'KovaraSolid', 'KovaraBrands'];
  expect(families.filter((family) => Font.isLoaded(family))).toEqual([]);
  startLoadingHomeScreen();
  await new Promise((settle) => setTimeout(settle, 0));
  expect(families.filter((family) => Font.isLoaded(family))).toEqual(families);
});
