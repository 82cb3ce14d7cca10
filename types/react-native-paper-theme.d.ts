// Paper's light theme on its own: importing it from the package index would bundle every
// Paper component, which the babel plugin cannot rewrite for this export.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
