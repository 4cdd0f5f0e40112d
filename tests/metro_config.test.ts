/** @jest-environment node */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

describe('the development server', () => {
  test.each([
    ['/assets/?unstable_path=.%2Fassets/D&P.png', '/assets/?unstable_path=.%2Fassets/D%26P.png'],
    ['/assets/?unstable_path=.%2Fassets/D&P.png&platform=android&hash=1f', '/assets/?unstable_path=.%2Fassets/D%26P.png&platform=android&hash=1f'],
    ['/assets/?unstable_path=.%2Fassets/Logo.png&platform=ios', '/assets/?unstable_path=.%2Fassets/Logo.png&platform=ios'],
    ['/index.ts.bundle?platform=web&dev=true', '/index.ts.bundle?platform=web&dev=true'],
  ])('reads %s as %s', (asked, read) => {
    expect(config.server.rewriteRequestUrl(asked)).toBe(read);
  });
});

describe('the bundle', () => {
  const paper = path.join(__dirname, '..', 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
  const app = path.join(__dirname, '..', 'src', 'platform', 'icons.tsx');
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved.js' }));
  const resolve = (moduleName: string, from: string) =>
    config.resolver.resolveRequest({ originModulePath: from, resolveRequest }, moduleName, 'android');

  test.each(['@expo/vector-icons/MaterialCommunityIcons', '@react-native-vector-icons/material-design-icons', 'react-native-vector-icons/MaterialCommunityIcons'])(
    "leaves out Paper's own icon set %s",
    (moduleName) => {
      expect(resolve(moduleName, paper)).toEqual({ type: 'empty' });
    },
  );

  test('resolves everything else as usual, that set too when the app asks for it', () => {
    expect(resolve('@expo/vector-icons/MaterialCommunityIcons', app)).toEqual({ type: 'sourceFile', filePath: '/resolved.js' });
    expect(resolve('color', paper)).toEqual({ type: 'sourceFile', filePath: '/resolved.js' });
    expect(resolveRequest).toHaveBeenCalledTimes(2);
  });
});
