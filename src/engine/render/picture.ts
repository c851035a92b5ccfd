/**
 * What a sprite frame shows, described as data so it can be drawn by any backend (or not at all
 * headless): an emoji icon, a drawn rounded panel, a circle, or a labelled placeholder tile.
 * Colours are '#rrggbb' texts.
 */
export type Picture =
  | {
      kind: 'icon';
      /** Emoji name, "emoji:name". */
      icon: string;
      width: number;
      height: number;
      tint?: string;
      /** Rounded plate drawn behind the icon. */
      plate?: string;
      /** Short text drawn along the bottom, for pictures that are ambiguous alone. */
      label?: string;
    }
  | {
      kind: 'panel';
      fill: string;
      /** Gradient end colour at the bottom. */
      fill2?: string;
      stroke?: string;
      radius: number;
      width: number;
      height: number;
      label?: string;
    }
  | { kind: 'circle'; fill: string; stroke?: string; width: number; height: number }
  | { kind: 'placeholder'; label: string; width: number; height: number };

import { SpriteFrame } from '../assets/asset';

/** A sprite frame that shows a picture, sized as the picture. */
export function pictureFrame(name: string, picture: Picture): SpriteFrame {
  const f = new SpriteFrame(name, picture.width, picture.height);
  f.source = picture;
  if (picture.kind === 'panel') {
    const r = Math.min(picture.radius, picture.width / 2, picture.height / 2);
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = r;
  }
  return f;
}

/** A stable key for caching the raster of a picture. */
export function pictureKey(p: Picture): string {
  return JSON.stringify(p);
}

/** The picture a sprite frame carries in its `source`, or a labelled tile of its size. */
export function pictureOf(frame: { name: string; width: number; height: number; source: unknown }): Picture {
  const src = frame.source as Picture | null;
  if (src && typeof src === 'object' && typeof (src as { kind?: unknown }).kind === 'string') return src;
  return {
    kind: 'placeholder',
    label: frame.name || '?',
    width: frame.width || 64,
    height: frame.height || 64,
  };
}
