// The espeak-ng package ships no types: its default export is Emscripten's
// module factory, typed where it is used (espeakSynth.ts).
declare module 'espeak-ng' {
  const factory: (options: object) => Promise<unknown>;
  export default factory;
}
