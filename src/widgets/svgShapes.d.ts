// The shapes of svgShapes.js, as the library's index types them.
export { default as Svg, Circle, Line, Path, Polygon } from 'react-native-svg';
