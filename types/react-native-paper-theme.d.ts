// Paper's theme and type scale on their own: importing them from the package index would
// bundle every Paper component. These are Paper's internal modules, so package.json pins
// Paper's minor version (__tests__/paper_modules.test.ts checks that they are still there).
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
