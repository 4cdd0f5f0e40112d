import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { registerPlugins } from './plugin_registration';
import { launchUrl, setUrlLauncherBackend } from './platform/url_launcher';

afterEach(() => setUrlLauncherBackend(null));

describe('on iOS', () => {
  it('installs the iOS back-end, which hands a web address to Safari even with the platform default', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    registerPlugins();
    await launchUrl('https://www.instagram.com/kovarainsurance/', 'platformDefault');
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/kovarainsurance/');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('names the iOS back-end in the line it writes when the back-end fails', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    registerPlugins(() => {
      throw new Error('no module');
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain("URL launcher's iOS back-end threw an error");
  });
});
