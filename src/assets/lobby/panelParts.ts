/**
 * Builders for the lobby's panels and pages: boxes, pictures, texts, buttons that call a handler of a
 * component by name with custom data (as the designer binds them), backdrops, bars and scroll views.
 * Every picture path is registered with the art catalogue as it is first used.
 */
import { BlockInputEvents, Button, type Color, Label, Mask, type Node, ScrollView } from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { picturesFrom, roundedPlate } from '../uiKit';
import { art, bind, box, emoji, text as plainText } from './uiParts';

export { art, bind, box, emoji, tappable } from './uiParts';

export const panelArt = roundedPlate(18);

/** Panel looks used across the lobby's windows. */
export const LOOKS = {
  window: panelArt('#23365a', 560, 720, { stroke: '#8fc3ff', fill2: '#16223b' }),
  card: panelArt('#2f4a74', 520, 200, { stroke: '#5f8fcf', fill2: '#22375a' }),
  slot: panelArt('#3a3f6b', 140, 190, { stroke: '#8a90d0', fill2: '#2a2e52' }),
  dark: panelArt('#0b1020', 160, 40, { radius: 10, stroke: '#4a5578' }),
  orange: panelArt('#f2a93b', 240, 90, { stroke: '#fff2c4', fill2: '#d9781f' }),
  green: panelArt('#46c25a', 240, 90, { stroke: '#d2ffd8', fill2: '#23913a' }),
  blue: panelArt('#3b8ff2', 240, 90, { stroke: '#c4e1ff', fill2: '#1f5fd9' }),
  grey: panelArt('#6b7285', 240, 90, { stroke: '#c8ccd8', fill2: '#4a5060' }),
  barBack: panelArt('#141a2a', 200, 24, { radius: 10, stroke: '#55607a' }),
  barPart: panelArt('#3ba3f2', 200, 24, { radius: 10, fill2: '#2270c0' }),
  barFull: panelArt('#58d26b', 200, 24, { radius: 10, fill2: '#2f9e45' }),
  dim: { kind: 'panel', fill: '#000000', radius: 0, width: 640, height: 1386 } as ArtSpec,
  title: panelArt('#f0b13c', 300, 64, { stroke: '#fff0b0', fill2: '#c07a18' }),
} as const satisfies Record<string, ArtSpec>;

export type Look = keyof typeof LOOKS;

/** `paint` gives a node a sprite stretched to its size (or the art's); `pic` makes a node showing a picture. */
export const { paint, picture: pic } = picturesFrom(art, panelArt);

/** A plate in one of the lobby's looks. */
export function plate(
  name: string,
  parent: Node | null,
  look: Look,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const n = box(name, parent, x, y, w, h);
  paint(n, `lobby/ui/${look}`, LOOKS[look], true);
  return n;
}

/** An emoji picture; its path is "lobby/icon/<emoji>". */
export function icon(name: string, parent: Node | null, emojiName: string, size: number, x = 0, y = 0): Node {
  return pic(name, parent, `lobby/icon/${emojiName}`, emoji(emojiName, 96), x, y, size, size);
}

export interface TextOptions {
  colour?: Color;
  width?: number;
  align?: 'left' | 'center' | 'right';
  outline?: number;
  bold?: boolean;
}

export function text(
  name: string,
  parent: Node | null,
  str: string,
  size: number,
  x = 0,
  y = 0,
  opts: TextOptions = {},
): Node {
  const n = plainText(name, parent, str, size, x, y, opts.colour, opts.width ?? 0, opts.outline ?? 2);
  const l = n.getComponent(Label) as Label;
  l.enableBold = !!opts.bold;
  if (opts.align === 'left') {
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
    n.anchorX = 0;
  } else if (opts.align === 'right') {
    l.horizontalAlign = Label.HorizontalAlign.RIGHT;
    n.anchorX = 1;
  }
  return n;
}

export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** A button bound like a designer binds one: a tap calls `component.handler(event, data)` on the target node. */
export function btn(
  name: string,
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  target: Node,
  component: string,
  handler: string,
  data: unknown = '',
  look: Look = 'orange',
): Node {
  const n = plate(name, parent, look, x, y, w, h);
  bind(n, target, component, handler, data);
  if (caption) text('text', n, caption, Math.min(32, Math.round(h * 0.42)), 0, 0, { outline: 2 });
  return n;
}

/**
 * Gives a button its "short" look: a grey plate "off" over its own plate and under its label, hidden
 * until the page shows the button as not usable yet (a tap still reaches it and says what is missing).
 */
export function offLook(button: Node): Node {
  const off = plate('off', button, 'grey', 0, 0, button.width, button.height);
  off.setSiblingIndex(0);
  off.active = false;
  return button;
}

/** A full-window dimming layer that swallows touches; with a handler a tap on it calls that. */
export function backdrop(
  name: string,
  parent: Node,
  target?: Node,
  component?: string,
  handler?: string,
): Node {
  const n = box(name, parent, 0, 0, 640, 1386);
  paint(n, 'lobby/ui/dim', LOOKS.dim);
  n.opacity = 160;
  if (target && component && handler) bind(n, target, component, handler).transition = Button.Transition.NONE;
  else n.addComponent(BlockInputEvents);
  return n;
}

/**
 * A progress bar: a dark back with "pro1" (partial, blue) and "pro2" (full, green) anchored at the left
 * edge, and the count label "text" over them.
 */
export function progressBar(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  textSize = 18,
): Node {
  const n = plate(name, parent, 'barBack', x, y, w + 6, h + 6);
  for (const [part, look] of [
    ['pro1', 'barPart'],
    ['pro2', 'barFull'],
  ] as const) {
    const p = plate(part, n, look, -w / 2, 0, w, h);
    p.anchorX = 0;
  }
  text('text', n, '0/0', textSize, 0, 0, { outline: 2 });
  return n;
}

/** A vertical scroll view "scrollView" / "view" (masked) / "content" (anchored at its top centre). */
export function scrollArea(
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  name = 'scrollView',
): { root: Node; view: Node; content: Node; scroll: ScrollView } {
  const root = box(name, parent, x, y, w, h);
  const view = box('view', root, 0, 0, w, h);
  view.addComponent(Mask);
  const content = box('content', view, 0, h / 2, w, h);
  content.anchorY = 1;
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  return { root, view, content, scroll };
}

/** A close button "×" at the top right of a window. */
export function closeButton(
  name: string,
  parent: Node,
  x: number,
  y: number,
  target: Node,
  component: string,
  handler: string,
): Node {
  const n = pic(name, parent, 'lobby/icon/close', emoji('cross-mark', 64), x, y, 60, 60);
  bind(n, target, component, handler);
  return n;
}

/** A window: plate with a title ribbon. */
export function windowFrame(name: string, parent: Node, w: number, h: number, title: string, y = 0): Node {
  const bg = plate(name, parent, 'window', 0, y, w, h);
  const ribbon = plate('titlebg', bg, 'title', 0, h / 2 - 6, 300, 64);
  text('title', ribbon, title, 32, 0, 0, { outline: 3, bold: true });
  return bg;
}
