// Font files are assets: importing one gives its asset id (src/platform/fonts.ts).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
