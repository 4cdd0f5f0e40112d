import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { registerPlugins } from '../plugin_registration';
import { canLaunchUrl, launchUrl, setUrlLauncherBackend } from './url_launcher';
import { createAndroidUrlLauncher } from './url_launcher_android';
import { createIosUrlLauncher } from './url_launcher_ios';
import { createWebUrlLauncher } from './url_launcher_web';

const openURL = () => jest.spyOn(Linking, 'openURL');
const canOpenURL = () => jest.spyOn(Linking, 'canOpenURL');
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
});

describe('registration', () => {
  afterEach(() => setUrlLauncherBackend(null));

  it('installs the platform back-end, so that launches reach Linking', async () => {
    const open = openURL().mockResolvedValue(true);
    registerPlugins();
    await launchUrl('mailto:care%40kovara.example?', 'platformDefault');
    expect(open).toHaveBeenCalledWith('mailto:care%40kovara.example?');
  });

  it('writes one console line with what failed, the error and a warning, and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() =>
      registerPlugins(() => {
        throw new Error('native module missing');
      }, 'Android'),
    ).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    const line: string = log.mock.calls[0][0];
    expect(line).not.toContain('\n');
    const named = line.indexOf("URL launcher's Android back-end threw an error");
    const cause = line.indexOf('native module missing');
    const warning = line.indexOf('may not work as expected until the URL launcher is removed');
    expect(named).toBeGreaterThanOrEqual(0);
    expect(cause).toBeGreaterThan(named);
    expect(warning).toBeGreaterThan(cause);
  });

  it('leaves every launch to reject with a clear error when no back-end is installed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    registerPlugins(() => {
      throw new Error('boom');
    });
    const noBackend = /URL launcher has no back-end/;
    await expect(canLaunchUrl('https://www.kovara.example/')).rejects.toThrow(noBackend);
    await expect(launchUrl('https://www.kovara.example/', 'externalApplication')).rejects.toThrow(noBackend);
  });
});

describe('Android back-end', () => {
  const launcher = createAndroidUrlLauncher();

  it.each([
    ['a web address with the platform default', 'https://www.instagram.com/kovarainsurance/', 'platformDefault', 'tab'],
    ['an http address with the platform default', 'http://www.kovara.example/', 'platformDefault', 'tab'],
    ['an app link with the platform default', 'fb://page/1029384756473829', 'platformDefault', 'system'],
    ['a mail address with the platform default', 'mailto:care%40kovara.example?', 'platformDefault', 'system'],
    ['a web address for another app', 'https://www.facebook.com/kovarainsurance', 'externalApplication', 'system'],
    ['an app link for another app', 'instagram://user?username=kovarainsurance', 'externalApplication', 'system'],
  ] as const)('hands %s to the %s', async (_, url, mode, exit) => {
    const open = openURL().mockResolvedValue(true);
    await launcher.launch(url, mode);
    if (exit === 'tab') {
      expect(openBrowser).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(url);
      expect(openBrowser).not.toHaveBeenCalled();
    }
  });

  it('rejects a launch that no app takes', async () => {
    openURL().mockRejectedValue(new Error('Could not open URL'));
    await expect(launcher.launch('linkedin://company/kovara-insurance', 'externalApplication')).rejects.toThrow('Could not open URL');
  });

  it('rejects when the browser tab cannot be shown', async () => {
    openBrowser.mockRejectedValue(new Error('No browser'));
    await expect(launcher.launch('https://www.kovara.example/', 'platformDefault')).rejects.toThrow('No browser');
  });

  it.each([true, false])('answers "can open" as the system does (%s)', async (answer) => {
    const can = canOpenURL().mockResolvedValue(answer);
    await expect(launcher.canLaunch('fb://page/1')).resolves.toBe(answer);
    expect(can).toHaveBeenCalledWith('fb://page/1');
  });
});

describe('iOS back-end', () => {
  const launcher = createIosUrlLauncher();

  it.each(['platformDefault', 'externalApplication'] as const)('hands a web address to Safari with %s', async (mode) => {
    const open = openURL().mockResolvedValue(true);
    await launcher.launch('https://www.instagram.com/kovarainsurance/', mode);
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/kovarainsurance/');
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('rejects a launch that no app takes', async () => {
    openURL().mockRejectedValue(new Error('Unable to open URL'));
    await expect(launcher.launch('fb://page/1', 'platformDefault')).rejects.toThrow('Unable to open URL');
  });
});

describe('web back-end', () => {
  function browserWindow(opened: object | null = {}) {
    const open = jest.fn((..._args: unknown[]) => opened);
    return { open, launcher: createWebUrlLauncher({ open } as unknown as Window) };
  }

  it.each([
    ['https://www.kovara.example/', true],
    ['http://www.kovara.example/', true],
    ['mailto:care%40kovara.example?', true],
    ['tel:1876555010', true],
    ['fb://page/1029384756473829', false],
    ['instagram://user?username=kovarainsurance', false],
    ['javascript:alert(1)', false],
  ])('answers "can open" for %s with %s', async (url, answer) => {
    await expect(browserWindow().launcher.canLaunch(url)).resolves.toBe(answer);
  });

  it('opens a web address in a new tab that gets no handle on the app', async () => {
    const tab = { opener: {} };
    const { open, launcher } = browserWindow(tab);
    await launcher.launch('https://www.facebook.com/kovarainsurance', 'externalApplication');
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/kovarainsurance', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('hands mail and calls to the browser', async () => {
    const { open, launcher } = browserWindow();
    await launcher.launch('mailto:care%40kovara.example?', 'platformDefault');
    expect(open).toHaveBeenCalledWith('mailto:care%40kovara.example?', '_top');
  });

  it('rejects an app link, which no browser can open', async () => {
    const { open, launcher } = browserWindow();
    await expect(launcher.launch('fb://page/1', 'platformDefault')).rejects.toThrow('cannot open');
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects when the browser blocks the new tab', async () => {
    await expect(browserWindow(null).launcher.launch('https://www.kovara.example/', 'platformDefault')).rejects.toThrow('did not open');
  });
});
