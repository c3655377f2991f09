// Each shape from its own module: the library's index also brings its text, image, filter,
// gradient, mask and marker elements, its XML and CSS loaders and their native views, which no
// screen draws (about a third of the library in the phone bundle). Plain JavaScript, typed by
// svgShapes.d.ts, so the type check stays out of the library's sources.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
