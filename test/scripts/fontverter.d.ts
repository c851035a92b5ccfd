declare module 'fontverter' {
  /** Converts a font file between sfnt ('truetype'), WOFF and WOFF2. */
  export function convert(font: Uint8Array, to: 'truetype' | 'woff' | 'woff2'): Promise<Buffer>;
  const fontverter: { convert: typeof convert };
  export default fontverter;
}
