// Safe-area insets come from the device: the library's own mock stands for a phone without insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
