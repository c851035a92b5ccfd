import { GAME_FONT_FAMILY, textFontChanged } from '../render/font';

/** One file of the game's font: its weight and where the page can fetch it. */
export interface FontFile {
  weight: number;
  url: string;
}

/**
 * Registers the game's font files under the game's family and loads them. Resolves true once all
 * are in, false when one fails (texts keep the system's font) or when `timeoutMs` passes first, so
 * a slow line never holds the game on its splash; a font that still arrives later swaps in then.
 * Either way, when the font arrives the engine is told that measured texts are out of date.
 */
export function loadTextFont(files: readonly FontFile[], timeoutMs = 10000): Promise<boolean> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof FontFace === 'undefined' || files.length === 0) return Promise.resolve(false);
  const loads = files.map((f) => {
    const face = new FontFace(GAME_FONT_FAMILY, `url(${JSON.stringify(f.url)})`, {
      weight: String(f.weight),
      style: 'normal',
    });
    fonts.add(face);
    return face.load();
  });
  const loaded = Promise.all(loads).then(
    () => {
      textFontChanged();
      return true;
    },
    (err: unknown) => {
      console.warn('The game font could not be loaded; texts use the system font.', err);
      return false;
    },
  );
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    void loaded.then((ok) => {
      clearTimeout(timer);
      resolve(ok);
    });
  });
}
