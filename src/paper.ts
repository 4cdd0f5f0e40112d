// The parts of react-native-paper the app uses, each from its own module.
// Paper's index also builds its List, Drawer and Avatar namespaces and the
// whole MD2 colour palette, which no bundler can leave out once the index
// is imported, although the app uses none of them.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export type { MD2Theme } from 'react-native-paper';
