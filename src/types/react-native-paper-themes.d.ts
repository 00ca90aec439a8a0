// The light theme's own module: importing it from the package root would pull every Paper
// component into the bundle (the import rewriter knows no path for it).
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
