// The two react-native-svg elements the icon draws with, imported on their own
// so the Android bundle does not carry the library's other elements and its
// SVG-text parser.
declare module 'react-native-svg/lib/module/elements/Svg' {
  export { default } from 'react-native-svg/lib/typescript/elements/Svg';
}
declare module 'react-native-svg/lib/module/elements/Path' {
  export { default } from 'react-native-svg/lib/typescript/elements/Path';
}
