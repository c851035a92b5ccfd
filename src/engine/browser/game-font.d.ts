declare module 'virtual:game-font' {
  /** The game's font files by weight, made at build time from the texts the game shows. */
  const files: { weight: number; url: string }[];
  export default files;
}
