declare module 'virtual:emoji-icons' {
  /** SVG text of each emoji the game uses, by Fluent flat name. */
  const icons: Record<string, string>;
  export default icons;
}
