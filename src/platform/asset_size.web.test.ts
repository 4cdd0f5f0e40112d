// The web preview's reading of a packaged picture's size, which its first layout depends on.
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { assetSize } from './asset_size.web';

describe('a packaged picture on the web', () => {
  it.each([
    [
      'as the web export hands it over: address and size',
      { uri: '/assets/assets/Claims.png', width: 150, height: 112 },
      { width: 150, height: 112 },
    ],
    ['as a list of densities', [{ uri: '/assets/assets/Logo.png', width: 132, height: 32, scale: 1 }], { width: 132, height: 32 }],
    ['as an address without a size', { uri: 'https://cdn.example/x.png' }, { width: 0, height: 0 }],
  ])('has its size known before it arrives, %s', (_, source, size) => {
    expect(assetSize(source)).toEqual(size);
  });

  it('registered by number, has the size of its registry entry', () => {
    const id = registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets',
      name: 'Banner',
      type: 'png',
      width: 360,
      height: 56,
      scales: [1],
      hash: 'h',
      fileHashes: ['h'],
    });
    expect(assetSize(id)).toEqual({ width: 360, height: 56 });
  });
});
