// Leaflet's ES module build: the package's main file is a UMD bundle, which the app build would
// flag as CommonJS. Its types are the package's own.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
