import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance, Dimensions, Image, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Destinations } from './link_settings';
import { HomePage } from './main';
import pictureWords from './picture_words.json';
import { currentSlide, layOutSlideshow, showApp } from './test_support';

const leftColumn = ['PortalButton', 'ApprovedMedicationButton', 'DoctorsPharmaciesButton', 'HealthQuoteButton'];
const rightColumn = ['ClaimsButton', 'PaymentsButton', 'AdvisorsButton', 'LifeQuoteButton'];
const contactBar = ['CallIcon', 'MailIcon', 'WebsiteIcon', 'FacebookIcon', 'InstagramIcon', 'LinkedInIcon', 'PrivacyIcon'];
const controls = [...leftColumn, ...rightColumn, ...contactBar];

/** The host views carrying one of `names`, in the order they are laid out. */
function inLayoutOrder(names: string[], within?: ReactTestInstance) {
  return (within ?? screen.UNSAFE_root)
    .findAll((node) => typeof node.type === 'string' && names.includes(node.props.testID))
    .map((node) => node.props.testID as string);
}

function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the contact bar', () => {
  type Slop = { left: number; right: number; top: number; bottom: number };

  /** Each icon's touch rectangle across the bar, slop included, as the row lays them out. */
  function touchAreas(screenWidth: number) {
    const icons = contactBar.map((name) => {
      const node = screen.getByTestId(name);
      const style = StyleSheet.flatten(node.props.style);
      const margin = Number(style.marginHorizontal ?? style.margin ?? 0);
      return { name, width: Number(style.width), margin, slop: node.props.hitSlop as Slop };
    });
    // The row puts them side by side and centres them as a group.
    const row = flatStyle('ContactRow');
    expect(row).toMatchObject({ flexDirection: 'row', justifyContent: 'center' });
    let x = (screenWidth - icons.reduce((sum, icon) => sum + icon.width + 2 * icon.margin, 0)) / 2;
    return icons.map((icon) => {
      const left = x + icon.margin - icon.slop.left;
      const right = x + icon.margin + icon.width + icon.slop.right;
      x += icon.width + 2 * icon.margin;
      return { name: icon.name, left, right };
    });
  }

  it.each([412, 360, 336, 320])('at %i wide, gives each icon a touch area of its own that fits the screen', async (width) => {
    Dimensions.set({ window: { width, height: 800, scale: 3, fontScale: 1 }, screen: { width, height: 800, scale: 3, fontScale: 1 } });
    await showApp();
    const areas = touchAreas(width);
    expect(areas[0].left).toBeGreaterThanOrEqual(0);
    expect(areas[areas.length - 1].right).toBeLessThanOrEqual(width);
    for (let i = 1; i < areas.length; i++) {
      expect([areas[i - 1].name, areas[i - 1].right <= areas[i].left + 1e-9]).toEqual([areas[i - 1].name, true]);
    }
    // The standard 48 wherever seven of them fit.
    const widths = areas.map((a) => a.right - a.left);
    for (const w of widths) expect(w).toBeCloseTo(Math.min(48, width / 7), 5);
  });
});

describe('the landmarks', () => {
  it('mark the title bar, the body and the contact bar as banner, main content and footer, and leave the controls buttons', async () => {
    await showApp();
    expect(['TitleBar', 'Body', 'ContactBar'].map((id) => screen.getByTestId(id).props.role)).toEqual(['banner', 'main', 'contentinfo']);
    for (const name of controls) expect(screen.getByTestId(name).props.accessibilityRole).toBe('button');
  });
});

describe('the frame', () => {
  it('opens on the home screen, with no back control', async () => {
    await showApp();
    expect(screen.getByTestId('TitleBar')).toBeOnTheScreen();
    expect(screen.queryByTestId('BackButton')).toBeNull();
    expect(screen.getByTestId('Logo')).toBeOnTheScreen();
  });

  it('puts the light-green primary colour beneath the banner', async () => {
    await showApp();
    expect(flatStyle('TitleBar').backgroundColor).toBe('#8BC34A');
    expect(flatStyle('ContactBar').backgroundColor).toBe('#8BC34A');
  });

  it('shows the same light frame on a device in dark mode', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await showApp();
    expect(flatStyle('TitleBar').backgroundColor).toBe('#8BC34A');
  });

  it('never asks for an address the app was opened with: no link opens a screen', async () => {
    const initialUrl = jest.spyOn(Linking, 'getInitialURL');
    await showApp();
    expect(initialUrl).not.toHaveBeenCalled();
  });
});

describe('the home screen', () => {
  it('lays out the fifteen controls: left column, right column, then the contact bar', async () => {
    await showApp();
    expect(inLayoutOrder(controls)).toEqual(controls);
    expect(inLayoutOrder(contactBar, screen.getByTestId('ContactBar'))).toEqual(contactBar);
    expect(inLayoutOrder([...leftColumn, ...rightColumn], screen.getByTestId('Body'))).toEqual([...leftColumn, ...rightColumn]);
  });

  it.each([
    ['PortalButton', 'CSSportal.png'],
    ['ApprovedMedicationButton', 'Approvedmedication.png'],
    ['DoctorsPharmaciesButton', 'D&P.png'],
    ['HealthQuoteButton', 'Healthquote.png'],
    ['ClaimsButton', 'Claims.png'],
    ['PaymentsButton', 'Payments.png'],
    ['AdvisorsButton', 'Advisors.png'],
    ['LifeQuoteButton', 'Lifequote.png'],
  ])('shows %s as the picture %s', async (name, file) => {
    await showApp();
    const picture = screen.getByTestId(name).findByType(Image);
    expect(picture.props.source.testUri).toBe(`../../../assets/${file}`);
  });

  it.each(controls)('makes %s a button with a spoken label and nothing drawn of it', async (name) => {
    await showApp();
    const control = screen.getByTestId(name);
    expect(control.props.accessibilityRole).toBe('button');
    expect(control.props.accessibilityLabel).toMatch(/^[A-Z][A-Za-z :-]+$/);
    expect(screen.queryByText(control.props.accessibilityLabel)).toBeNull();
  });

  it('keeps the content box 670 high, of which the slideshow takes 150', async () => {
    await showApp();
    expect(flatStyle('BodyContent').height).toBe(670);
    expect(flatStyle('Slideshow').height).toBe(150);
  });

  it('moves the slideshow on by itself', async () => {
    await showApp();
    layOutSlideshow();
    expect(currentSlide()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(9000 + 350);
    });
    expect(currentSlide()).toBe(1);
  });
});

describe('what each picture shows, in its name', () => {
  /** The words of a name or a picture, in order; "&" on a picture may be "and" in a name. */
  const words = (text: string) => text.toLowerCase().replace(/&/g, 'and').match(/[a-z0-9']+/g) ?? [];

  it.each([...leftColumn, ...rightColumn])('names %s with the words on its picture, first and in order', async (name) => {
    await showApp();
    const control = screen.getByTestId(name);
    const path = String(control.findByType(Image).props.source.testUri).replace(/^(\.\.\/)+/, '') as keyof typeof pictureWords.buttons;
    const shown = words(pictureWords.buttons[path]);
    expect(shown.length).toBeGreaterThan(0);
    expect(words(control.props.accessibilityLabel).slice(0, shown.length)).toEqual(shown);
  });

  it('names each slide by the words drawn on it', async () => {
    await showApp();
    layOutSlideshow();
    // The slideshow is one element for a screen reader, named by the slide shown.
    const { title, line } = pictureWords.slides['assets/Slideshow01.jpg'];
    expect(screen.getByTestId('Slideshow').props.accessibilityLabel).toBe(`${title}. ${line}`);
  });
});

describe('the bindings', () => {
  it.each([
    ['ApprovedMedicationButton', Destinations.approvedMedication],
    ['DoctorsPharmaciesButton', Destinations.doctorsPharmacies],
    ['HealthQuoteButton', Destinations.healthQuote],
    ['PaymentsButton', Destinations.payments],
    ['AdvisorsButton', Destinations.advisors],
    ['LifeQuoteButton', Destinations.lifeQuote],
    ['WebsiteIcon', Destinations.site],
    ['PrivacyIcon', Destinations.privacyPolicy],
  ])('opens %s in the app at %s', async (name, url) => {
    const open = jest.spyOn(HomePage, '_handleURLButtonPress');
    await showApp();
    fireEvent.press(screen.getByTestId(name));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ navigate: expect.any(Function) }), url);
  });

  it.each([
    ['PortalButton', '_openBrowserTabs'],
    ['ClaimsButton', '_openBrowserTab'],
    ['CallIcon', '_callNumber'],
    ['MailIcon', '_sendmail'],
    ['FacebookIcon', '_launchfb'],
    ['InstagramIcon', '_launchInstagram'],
    ['LinkedInIcon', '_launchlinkedin'],
  ] as const)('runs %s with %s, once per tap', async (name, operation) => {
    const launch = jest.spyOn(HomePage, operation).mockResolvedValue(undefined);
    await showApp();
    fireEvent.press(screen.getByTestId(name));
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith();
    fireEvent.press(screen.getByTestId(name));
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it('does not wait for an operation: the next tap runs while the first still waits', async () => {
    const launch = jest.spyOn(HomePage, '_launchfb').mockReturnValue(new Promise(() => {}));
    await showApp();
    fireEvent.press(screen.getByTestId('FacebookIcon'));
    fireEvent.press(screen.getByTestId('FacebookIcon'));
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
