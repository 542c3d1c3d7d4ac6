// Paper ships types for its MD2 light theme's module under lib/typescript, beside no declaration
// at the JavaScript path that the theme test imports.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}
