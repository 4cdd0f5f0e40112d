// Metro, as Expo sets it up, with one change.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
