import { screenReaderCases, systemSettings } from './slideshow_test_support';

beforeEach(() => {
  jest.useFakeTimers();
  // Both settings off unless a test says otherwise.
  systemSettings();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what VoiceOver finds', () => {
  screenReaderCases();
});
