/**
 * Types the two jsfxr calls: generate makes parameters, toBuffer makes samples.
 */
declare module 'jsfxr' {
  export const sfxr: {
    generate(
      preset: string,
      options?: { sound_vol?: number; sample_rate?: number; sample_size?: number },
    ): unknown;
    toBuffer(params: unknown): number[];
  };
}
