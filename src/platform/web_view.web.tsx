import { useState } from 'react';

import type { EmbeddedWebViewProps } from './web_view.types';

/**
 * The web preview's page view: a frame that keeps everything of the page
 * inside it. The page may run scripts, submit forms and open windows (as new
 * browser tabs), but cannot navigate the app itself.
 */
export function EmbeddedWebView({ url, title = 'Web page', testID }: EmbeddedWebViewProps) {
  // The address is read once: a new layout never reloads the page.
  const [src] = useState(url);
  return (
    <iframe
      data-testid={testID}
      title={title}
      src={src}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
      allow="fullscreen"
    />
  );
}
