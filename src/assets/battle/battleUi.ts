import { Button, Color, Label, Node, Sprite } from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { frame } from './parts';

/** Small builders for the battle's panels: boxes, pictures, texts and buttons. */

export function box(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

export function panelArt(
  fill: string,
  width: number,
  height: number,
  extra: Partial<Extract<ArtSpec, { kind: 'panel' }>> = {},
): ArtSpec {
  return { kind: 'panel', fill, radius: Math.min(20, width / 2, height / 2), width, height, ...extra };
}

/** Gives the node a sprite of the art, stretched to the node's size. */
export function paint(node: Node, path: string, art: ArtSpec, sliced = false): Sprite {
  const w = node.width;
  const h = node.height;
  const s = node.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  if (sliced) s.type = Sprite.Type.SLICED;
  s.spriteFrame = frame(path, art);
  node.setContentSize(w || art.width, h || art.height);
  return s;
}

export function picture(
  name: string,
  parent: Node | null,
  path: string,
  art: ArtSpec,
  x = 0,
  y = 0,
  w = art.width,
  h = art.height,
): Node {
  const n = box(name, parent, x, y, w, h);
  paint(n, path, art);
  return n;
}

export function icon(
  name: string,
  parent: Node | null,
  emoji: string,
  size: number,
  x = 0,
  y = 0,
  extra: { tint?: string; label?: string } = {},
): Node {
  return picture(
    name,
    parent,
    `battle/ui/${emoji}_${size}${extra.tint ?? ''}`,
    { kind: 'icon', icon: `emoji:${emoji}`, width: size, height: size, ...extra },
    x,
    y,
  );
}

export function text(
  name: string,
  parent: Node | null,
  str: string,
  fontSize: number,
  x = 0,
  y = 0,
  colour: Color = Color.WHITE,
  width = 0,
): Node {
  const n = box(name, parent, x, y, width, fontSize + 6);
  const l = n.addComponent(Label);
  l.string = str;
  l.fontSize = fontSize;
  l.lineHeight = fontSize + 6;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.verticalAlign = Label.VerticalAlign.CENTER;
  if (width > 0) {
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    l.enableWrapText = true;
    // The label took its text's width while it did not wrap yet; a wrapping text keeps the given width.
    n.width = width;
    l.string = str;
  }
  n.color = colour;
  return n;
}

const BUTTON_FILLS: Record<string, [string, string]> = {
  orange: ['#f2a93b', '#d9781f'],
  blue: ['#3b8ff2', '#1f5fd9'],
  green: ['#46c25a', '#23913a'],
  grey: ['#5b6378', '#3a4152'],
  red: ['#e2574b', '#b23427'],
};

/** A tappable plate with a label "text"; `onClick` runs on a real tap. */
export function button(
  name: string,
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  onClick: () => void,
  look: keyof typeof BUTTON_FILLS = 'orange',
): Node {
  const n = box(name, parent, x, y, w, h);
  const [fill, fill2] = BUTTON_FILLS[look] ?? BUTTON_FILLS.orange;
  paint(n, `battle/ui/button_${look}`, panelArt(fill, 240, 90, { fill2, stroke: '#ffffff' }), true);
  n.addComponent(Button);
  n.on('click', onClick);
  if (label) text('text', n, label, Math.min(34, Math.round(h * 0.4)), 0, 0);
  return n;
}

/** Calls a handler of the controller by name when it exists, so panels can be built before every handler is. */
export function handler(target: object, name: string, ...args: unknown[]): () => void {
  return () => {
    const fn = (target as Record<string, unknown>)[name];
    if (typeof fn === 'function') void fn.apply(target, args);
  };
}
