// Metro, as Expo sets it up, with two changes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper looks for a Material Community Icons set of its own at
// start-up. The app hands Paper its own glyphs (see src/platform/icons.tsx),
// so that set, a 1.3 MB font and its 200 KB glyph map, would only be dead
// weight in every build.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconSets.has(moduleName) && fromPaper.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The development server names a picture by its path in the address without
// escaping it, so the '&' of assets/D&P.png would end the path there and the
// picture would not be found. An '&' inside the path that starts no
// parameter of its own is escaped before the address is read.
const unescapedAmpersandInPath = /([?&]unstable_path=[^&]*)&(?![\w.-]+=)/;
const rewriteExpoRequestUrl = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => {
  let fixed = url;
  while (unescapedAmpersandInPath.test(fixed)) fixed = fixed.replace(unescapedAmpersandInPath, '$1%26');
  return rewriteExpoRequestUrl ? rewriteExpoRequestUrl(fixed) : fixed;
};

module.exports = config;
