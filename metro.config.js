// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build's Inter faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// react-native-paper draws its icons with the app's own component (its
// `settings.icon`), so the icon font it would otherwise pull in is left out
// of both builds.
const PAPER_ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// expo-router's native tabs (which the app does not use) draw Material Symbols
// through expo-symbols; without this its 1 MB font would ship in the Android build.
const SYMBOL_FONT = /^@expo-google-fonts\/material-symbols(\/|$)/;

// npm installs these as peers of expo-router's drawer, which the app does not
// use; the app ships none of them. A lookup of one resolves as if it were not
// installed: Expo UI's optional require of the worklets runtime finds nothing
// (as it would in a project without it), and any other import fails the build
// here rather than a native module missing on the phone.
const NOT_SHIPPED = /^(react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (NOT_SHIPPED.test(moduleName)) throw new Error(`${moduleName} is not part of the app (imported by ${from})`);
  if (PAPER_ICON_FONTS.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(from)) return { type: 'empty' };
  if (SYMBOL_FONT.test(moduleName) && /[\\/]expo-symbols[\\/]/.test(from)) return { type: 'empty' };
  // The icon imports react-native-svg's two elements by their built paths (typed
  // there); Metro takes them from the sources, as it does the package itself.
  const element = /^react-native-svg\/lib\/module\/elements\/(Svg|Path)$/.exec(moduleName);
  if (element) return context.resolveRequest(context, `react-native-svg/src/elements/${element[1]}`, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
