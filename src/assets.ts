import type { ImageSourcePropType } from 'react-native';

/** The app's packaged pictures, by their paths under the project root. */
export const assetImages = {
  'assets/Background.png': require('../assets/Background.png'),
  'assets/Banner.png': require('../assets/Banner.png'),
  'assets/Logo.png': require('../assets/Logo.png'),
  'assets/CSSportal.png': require('../assets/CSSportal.png'),
  'assets/Approvedmedication.png': require('../assets/Approvedmedication.png'),
  'assets/D&P.png': require('../assets/D&P.png'),
  'assets/Healthquote.png': require('../assets/Healthquote.png'),
  'assets/Claims.png': require('../assets/Claims.png'),
  'assets/Payments.png': require('../assets/Payments.png'),
  'assets/Advisors.png': require('../assets/Advisors.png'),
  'assets/Lifequote.png': require('../assets/Lifequote.png'),
  'assets/Slideshow01.jpg': require('../assets/Slideshow01.jpg'),
  'assets/Slideshow02.png': require('../assets/Slideshow02.png'),
  'assets/Slideshow03.png': require('../assets/Slideshow03.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type AssetPath = keyof typeof assetImages;
