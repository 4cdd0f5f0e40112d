// Safe-area insets come from the device: the library's own mock stands for a phone without insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The web view's TurboModule lives on the device.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// The intent launcher's native module lives on the device, and jest-expo has no stand-in for it.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(), openApplication: jest.fn(), getApplicationIconAsync: jest.fn() },
}));

// The browser tab is the device's: tests give `openBrowserAsync` the answers they need.
jest.mock('expo-web-browser', () => ({ ...jest.requireActual('expo-web-browser'), openBrowserAsync: jest.fn() }));
