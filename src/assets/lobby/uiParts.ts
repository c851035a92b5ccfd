import {
  BlockInputEvents,
  Button,
  Color,
  EventHandler,
  Label,
  LabelOutline,
  Node,
  Sprite,
  type SpriteFrame,
} from '../../engine';
import { artFrame } from '../art/artBundles';
import { type ArtSpec, registerArt } from '../art/artCatalogue';
import { BUTTON_LOOKS, type ButtonLook, box, type LabelStyle, labelsIn, roundedPlate } from '../uiKit';

/** A node with a sliced panel picture of the catalogue at the given size. */
export function panelNode(name: string, path: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  s.spriteFrame = artFrame(path);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

/** A node showing a catalogue picture at its own size (or the given one). */
export function pictureNode(name: string, path: string, x = 0, y = 0, size?: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.spriteFrame = artFrame(path);
  if (size) {
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    n.setContentSize(size, size);
  }
  n.setPosition(x, y);
  return n;
}

export function labelNode(name: string, text: string, size: number, colour = Color.WHITE, outline = 0): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.string = text;
  n.color = colour;
  if (outline > 0) {
    const o = n.addComponent(LabelOutline);
    o.color = new Color(20, 24, 40, 255);
    o.width = outline;
  }
  return n;
}

/** A drawn button with a caption whose click calls `handler` on the component `component` of `target`. */
export function buttonNode(
  name: string,
  caption: string,
  w: number,
  h: number,
  target: Node,
  component: string,
  handler: string,
  path = 'ui/button',
): Node {
  const n = panelNode(name, path, w, h);
  bind(n, target, component, handler);
  n.addChild(labelNode('Label', caption, Math.round(h * 0.4), Color.WHITE, 3));
  return n;
}

/** Makes a node take taps (its owner listens for "click"). */
export function tappable(n: Node): Button {
  const b = n.getComponent(Button) ?? n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  return b;
}

/** Makes a node a button bound like a designer binds one: a tap calls `component.handler(event, data)` on the target. */
export function bind(n: Node, target: Node, component: string, handler: string, data: unknown = ''): Button {
  const b = tappable(n);
  b.clickEvents.push(EventHandler.create(target, component, handler, data));
  return b;
}

// ------------------------------------------------------------------ the lobby's builder kit

/** Registers a picture for a lobby path once and answers its sprite frame. */
export function art(path: string, spec: ArtSpec): SpriteFrame {
  if (!registeredPaths.has(path)) {
    registeredPaths.add(path);
    registerArt(path, spec);
  }
  return artFrame(path);
}
const registeredPaths = new Set<string>();

export const plate = roundedPlate(22);

export const emoji = (
  name: string,
  size = 96,
  extra: Partial<Extract<ArtSpec, { kind: 'icon' }>> = {},
): ArtSpec => ({
  kind: 'icon',
  icon: `emoji:${name}`,
  width: size,
  height: size,
  ...extra,
});

export { box };

/** A node painted with the picture of `path`, stretched to w × h (sliced for panels). */
export function sprite(
  name: string,
  parent: Node | null,
  path: string,
  spec: ArtSpec | null,
  x = 0,
  y = 0,
  w = spec?.width ?? 64,
  h = spec?.height ?? 64,
): Node {
  const n = box(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  const frame = spec ? art(path, spec) : artFrame(path);
  if (spec?.kind === 'panel') s.type = Sprite.Type.SLICED;
  s.spriteFrame = frame;
  return n;
}

/** Lobby labels: a roomier line with a dark outline (2 wide unless a label asks otherwise). */
const LOBBY_LABEL: LabelStyle = { pad: 8, outline: 2, outlineColour: [16, 20, 36], keepWrapWidth: false };

/** A label node; a width above 0 wraps the text in that width. */
export const text = labelsIn(LOBBY_LABEL);

export { BUTTON_LOOKS, type ButtonLook };

/** A plate for a button of a look, drawn once per look. */
export function buttonArt(look: ButtonLook): { path: string; spec: ArtSpec } {
  const [fill, fill2] = BUTTON_LOOKS[look];
  return { path: `lobby/button_${look}`, spec: plate(fill, 240, 90, { fill2, stroke: '#ffffff' }) };
}

/**
 * A button bound to `handler` of the component named `component` on `target`, with the custom
 * data the handler receives after the event; the caption is the label "text".
 */
export function button(
  name: string,
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  target: Node | null,
  component: string,
  handler: string,
  data: unknown = '',
  look: ButtonLook = 'orange',
): Node {
  const { path, spec } = buttonArt(look);
  const n = sprite(name, parent, path, spec, x, y, w, h);
  if (target) bind(n, target, component, handler, data);
  else tappable(n);
  if (caption) text('text', n, caption, Math.min(32, Math.round(h * 0.36)), 0, 0);
  return n;
}

/** A picture button (an icon that can be tapped) bound like `button`. */
export function iconButton(
  name: string,
  parent: Node | null,
  path: string,
  spec: ArtSpec | null,
  x: number,
  y: number,
  size: number,
  target: Node | null,
  component: string,
  handler: string,
  data: unknown = '',
): Node {
  const n = sprite(name, parent, path, spec, x, y, size, size);
  if (target) bind(n, target, component, handler, data);
  else tappable(n);
  return n;
}

/** A full-screen dim layer that keeps touches from the lobby below a pop-up. */
export function backdrop(parent: Node, w = 1400, h = 3000): Node {
  const n = sprite('mask', parent, 'lobby/dim', plate('#000000', 16, 16, { radius: 0 }), 0, 0, w, h);
  n.opacity = 170;
  n.addComponent(BlockInputEvents);
  return n;
}
