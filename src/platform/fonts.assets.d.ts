// Font files are assets: importing one gives its asset id, or its URL in a web export
// (src/platform/fonts.web.ts).
declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}
