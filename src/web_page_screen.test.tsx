import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Dimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import { Destinations } from './link_settings';
import { MyApp } from './main';
import { currentSlide, layOutSlideshow, showApp } from './test_support';

function webView() {
  return screen.UNSAFE_getByType(WebView);
}

async function open(control: string) {
  fireEvent.press(screen.getByTestId(control));
  await screen.findByTestId('WebView');
}

async function back() {
  fireEvent.press(screen.getByTestId('BackButton'));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening a page', () => {
  it.each([
    ['WebsiteIcon', Destinations.site],
    ['PrivacyIcon', Destinations.privacyPolicy],
    ['AdvisorsButton', Destinations.advisors],
    ['LifeQuoteButton', Destinations.lifeQuote],
    ['HealthQuoteButton', Destinations.healthQuote],
    ['PaymentsButton', Destinations.payments],
    ['DoctorsPharmaciesButton', Destinations.doctorsPharmacies],
    ['ApprovedMedicationButton', Destinations.approvedMedication],
  ])('%s shows %s under the title bar with a back arrow', async (control, url) => {
    await showApp();
    await open(control);
    expect(webView().props.source).toEqual({ uri: url });
    expect(screen.getByTestId('BackButton')).toBeOnTheScreen();
    // The home screen beneath is hidden; the logo shown is the page's own.
    expect(screen.getAllByTestId('Logo')).toHaveLength(1);
    expect(screen.queryByTestId('PortalButton')).toBeNull();
  });

  it('opens the main site at its root, final "/" included', async () => {
    await showApp();
    await open('WebsiteIcon');
    expect(webView().props.source.uri).toBe('https://www.kovara.example/');
  });
});

describe('the page view', () => {
  it.each([
    ['domStorageEnabled', true],
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', true],
    ['setSupportMultipleWindows', true],
    ['scalesPageToFit', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['webviewDebuggingEnabled', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['allowsBackForwardNavigationGestures', false],
    ['allowsInlineMediaPlayback', false],
    // The platform's own user agent, no script channel, nothing injected, no cookies set, no load handling of the app's.
    ['userAgent', undefined],
    ['onMessage', undefined],
    ['injectedJavaScript', undefined],
    ['injectedJavaScriptBeforeContentLoaded', undefined],
    ['sharedCookiesEnabled', undefined],
    ['onShouldStartLoadWithRequest', undefined],
    ['onLoadProgress', undefined],
    ['onFileDownload', undefined],
  ])('is given %s = %s', async (prop, value) => {
    await showApp();
    await open('PaymentsButton');
    expect(webView().props[prop]).toBe(value);
  });

  it('keeps its source when the screen is laid out again, so the page is not reloaded', async () => {
    await showApp();
    await open('PaymentsButton');
    const shown = webView();
    const source = shown.props.source;
    act(() => {
      Dimensions.set({ window: { width: 915, height: 412, scale: 2, fontScale: 1.3 } });
    });
    screen.rerender(<MyApp />);
    expect(webView()).toBe(shown);
    expect(webView().props.source).toBe(source);
  });

  it('opens a window the page asks for in a browser tab, leaving the page as it was', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await showApp();
    await open('AdvisorsButton');
    const shown = webView();
    act(() => shown.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://maps.kovara.example/branch' } }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://maps.kovara.example/branch',
      expect.objectContaining({ showTitle: false, enableBarCollapsing: false }),
    );
    expect(webView()).toBe(shown);
    expect(shown.props.source.uri).toBe(Destinations.advisors);
  });
});

describe('leaving the page', () => {
  it('closes the screen with one back action and releases the page view', async () => {
    await showApp();
    await open('DoctorsPharmaciesButton');
    await back();
    expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
    expect(screen.queryByTestId('BackButton')).toBeNull();
    expect(screen.getByTestId('PortalButton')).toBeOnTheScreen();
  });

  it('starts the next visit afresh at the control address', async () => {
    await showApp();
    await open('PaymentsButton');
    const first = webView();
    const firstSource = first.props.source;
    await back();
    await open('PaymentsButton');
    expect(webView()).not.toBe(first);
    expect(webView().props.source).not.toBe(firstSource);
    expect(webView().props.source.uri).toBe(Destinations.payments);
  });

  it('keeps the home screen slideshow on its timer while a page is shown', async () => {
    await showApp();
    layOutSlideshow();
    await open('PaymentsButton');
    act(() => {
      jest.advanceTimersByTime(2 * 9000 + 350);
    });
    await back();
    expect(currentSlide()).toBe(2);
  });
});
