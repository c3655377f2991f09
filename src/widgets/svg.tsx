// The vector shapes the backgrounds draw with. The browser build has a twin (svg.web.tsx), which
// must keep this extension: the bundler looks for a platform twin one extension at a time.
export { Svg, Circle, Line, Path, Polygon } from './svgShapes';
