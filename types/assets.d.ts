// Font files imported by the browser build resolve to their address in the export.
declare module '*.ttf' {
  const asset: string | number;
  export default asset;
}
