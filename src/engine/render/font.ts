/**
 * The game's typeface. The page ships its own font under this family name, so every text looks the
 * same on every machine; the system's sans-serif only stands in for a character the font lacks (a
 * player's own name, say) or while the font has not arrived.
 */
export const GAME_FONT_FAMILY = 'Bastrivo Sans';

/** The family list every game text is measured and drawn with. */
export const TEXT_FONT = `"${GAME_FONT_FAMILY}", sans-serif`;

const listeners = new Set<() => void>();

/**
 * Called when the text font has changed under the game (the shipped font finished loading):
 * measured texts and anything drawn from them are out of date.
 */
export function onTextFontChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function textFontChanged(): void {
  for (const l of [...listeners]) l();
}
