// The drawing parts of react-native-svg that the desk uses, each from its own module. Its root module
// also brings its XML and CSS parsers (css-tree and its data among them) and every other element,
// which nothing here draws with; metro.config.js sends native imports of the root here instead.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
