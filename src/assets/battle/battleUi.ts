import { Button, Color, type Node } from '../../engine';
import {
  BUTTON_LOOKS,
  type ButtonLook,
  box,
  type LabelStyle,
  labelsIn,
  picturesFrom,
  roundedPlate,
} from '../uiKit';
import { frame } from './parts';

/** Small builders for the battle's panels: boxes, pictures, texts and buttons. */

export { box };

/** The battle screens' two text colours: gold for titles and numbers, cyan for counts and prices. */
export const GOLD = new Color(255, 214, 102, 255);
export const CYAN = new Color(39, 234, 246, 255);

export const panelArt = roundedPlate(20);

/**
 * `paint` gives a node a sprite of the art stretched to its size; `picture` makes a node showing one;
 * `plate` makes a node showing a plate drawn at its size.
 */
export const { paint, picture, plate } = picturesFrom(frame, panelArt);

/** A node of size × size showing an emoji drawn at that size. */
export function emojiPicture(
  name: string,
  parent: Node | null,
  path: string,
  emoji: string,
  size: number,
  x = 0,
  y = 0,
): Node {
  return picture(
    name,
    parent,
    path,
    { kind: 'icon', icon: `emoji:${emoji}`, width: size, height: size },
    x,
    y,
    size,
    size,
  );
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

/** Battle labels: a tight line, no outline, and a wrapping text keeps its width. */
const BATTLE_LABEL: LabelStyle = { pad: 6, outline: 0, outlineColour: [0, 0, 0], keepWrapWidth: true };

export const text = labelsIn(BATTLE_LABEL);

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
  look: ButtonLook = 'orange',
): Node {
  const n = box(name, parent, x, y, w, h);
  const [fill, fill2] = BUTTON_LOOKS[look] ?? BUTTON_LOOKS.orange;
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
