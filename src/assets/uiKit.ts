import { Color, Label, LabelOutline, Node, Sprite, type SpriteFrame } from '../engine';
import type { ArtSpec } from './art/artCatalogue';

/**
 * The builder kit the battle's and the lobby's panels share. Each side keeps its own picture registry
 * (how a path becomes a sprite frame) and its own label style, and passes them in.
 */

/** Turns a picture path and its art into a sprite frame, registering the art where the side needs it. */
export type FrameOf = (path: string, spec: ArtSpec) => SpriteFrame;

/** An empty node of a size under a parent. */
export function box(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

type PanelExtra = Partial<Extract<ArtSpec, { kind: 'panel' }>>;

/** A maker of rounded plate art whose corner radius is at most `radiusCap` (and never more than half a side). */
export function roundedPlate(radiusCap: number) {
  return (fill: string, width: number, height: number, extra: PanelExtra = {}): ArtSpec => ({
    kind: 'panel',
    fill,
    radius: Math.min(radiusCap, width / 2, height / 2),
    width,
    height,
    ...extra,
  });
}

/** The picture builders of a side whose pictures come from `frameOf` and whose plates `plateArt` draws. */
export function picturesFrom(frameOf: FrameOf, plateArt: ReturnType<typeof roundedPlate>) {
  /** Gives the node a sprite stretched to its size (or the art's size when it has none). */
  function paint(node: Node, path: string, spec: ArtSpec, sliced = false): Sprite {
    const w = node.width || spec.width;
    const h = node.height || spec.height;
    const s = node.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    if (sliced) s.type = Sprite.Type.SLICED;
    s.spriteFrame = frameOf(path, spec);
    node.setContentSize(w, h);
    return s;
  }

  /** A node of w × h (the art's own size by default) showing the picture of `path`. */
  function picture(
    name: string,
    parent: Node | null,
    path: string,
    spec: ArtSpec,
    x = 0,
    y = 0,
    w = spec.width,
    h = spec.height,
  ): Node {
    const n = box(name, parent, x, y, w, h);
    paint(n, path, spec);
    return n;
  }

  /** A node of w × h showing a rounded plate drawn at that size; `look` is its fill and the plate's extras. */
  function plate(
    name: string,
    parent: Node | null,
    path: string,
    w: number,
    h: number,
    look: PanelExtra & { fill: string },
    x = 0,
    y = 0,
  ): Node {
    const { fill, ...extra } = look;
    return picture(name, parent, path, plateArt(fill, w, h, extra), x, y, w, h);
  }

  return { paint, picture, plate };
}

/** How a side sets its labels. */
export interface LabelStyle {
  /** Added to the font size for the line height (and the node's height). */
  pad: number;
  /** Outline width unless a label asks for its own; 0 draws none. */
  outline: number;
  /** Outline colour as red, green, blue. */
  outlineColour: readonly [number, number, number];
  /** A wrapping label set back to the given width after its text first sized it. */
  keepWrapWidth: boolean;
}

/** The label builder of a side: a centred label node; a width above 0 wraps the text in that width. */
export function labelsIn(style: LabelStyle) {
  return function text(
    name: string,
    parent: Node | null,
    str: string,
    size: number,
    x = 0,
    y = 0,
    colour: Color = Color.WHITE,
    width = 0,
    outline = style.outline,
  ): Node {
    const n = box(name, parent, x, y, width, size + style.pad);
    const l = n.addComponent(Label);
    l.string = str;
    l.fontSize = size;
    l.lineHeight = size + style.pad;
    l.horizontalAlign = Label.HorizontalAlign.CENTER;
    l.verticalAlign = Label.VerticalAlign.CENTER;
    if (width > 0) {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
      l.enableWrapText = true;
      if (style.keepWrapWidth) {
        // The label took its text's width while it did not wrap yet; a wrapping text keeps the given width.
        n.width = width;
        l.string = str;
      }
    }
    n.color = colour;
    if (outline > 0) {
      const o = n.addComponent(LabelOutline);
      const [r, g, b] = style.outlineColour;
      o.color = new Color(r, g, b, 255);
      o.width = outline;
    }
    return n;
  };
}

/** Fill and lower fill of each button look. */
export const BUTTON_LOOKS = {
  orange: ['#f2a93b', '#d9781f'],
  blue: ['#3b8ff2', '#1f5fd9'],
  green: ['#46c25a', '#23913a'],
  grey: ['#5b6378', '#3a4152'],
  red: ['#e2574b', '#b23427'],
  purple: ['#8d5be0', '#5b34b0'],
  teal: ['#10788a', '#064150'],
} as const;
export type ButtonLook = keyof typeof BUTTON_LOOKS;
