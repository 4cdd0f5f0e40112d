import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { EmbeddedWebView } from './web_view';

describe('on iOS', () => {
  it('hands a download the page starts to the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<EmbeddedWebView url="https://www.kovara.example/forms/" />);
    screen.UNSAFE_getByType(WebView).props.onFileDownload({
      nativeEvent: { downloadUrl: 'https://www.kovara.example/forms/claim-form.pdf' },
    });
    expect(open).toHaveBeenCalledWith('https://www.kovara.example/forms/claim-form.pdf');
  });
});
