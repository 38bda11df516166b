// The built files worth sending compressed: text formats. Images, sounds and
// fonts are compressed already. The build writes a .br and a .gz copy beside
// each (scripts/precompress.ts) and the server picks the one the browser
// accepts.
export const COMPRESSIBLE_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm)$/i;
