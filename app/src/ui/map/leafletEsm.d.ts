// Leaflet's package names only its UMD build; its ES module build, which bundles without a CommonJS
// wrapper, has the same exports and so the same types.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
