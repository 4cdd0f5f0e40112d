// A phone's reading of a packaged picture's size, which the picture buttons' and the logo's layout depends on.
import { registerAsset } from 'react-native/Libraries/Image/AssetRegistry';

import { assetSize } from './asset_size';

// jest-expo answers every registry lookup with a 1 × 1 picture; the size is read from the real registry here.
jest.unmock('@react-native/assets-registry/registry');

describe('a packaged picture on a phone', () => {
  it('registered by number, as the bundler registers it, has the 1x size of its registry entry', () => {
    const id = registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets/assets',
      name: 'Claims',
      type: 'png',
      width: 150,
      height: 112,
      scales: [1, 2, 3],
      hash: 'h',
      fileSystemLocation: '/app/assets',
    });
    expect(assetSize(id)).toEqual({ width: 150, height: 112 });
  });

  it.each([
    ['an address with a size', { uri: 'file:///Claims.png', width: 150, height: 112 }, { width: 150, height: 112 }],
    ['a list of densities', [{ uri: 'file:///Logo.png', width: 132, height: 32, scale: 1 }], { width: 132, height: 32 }],
    ['an address without a size', { uri: 'https://cdn.example/x.png' }, { width: 0, height: 0 }],
  ])('given as %s, has that size', (_, source, size) => {
    expect(assetSize(source)).toEqual(size);
  });
});
