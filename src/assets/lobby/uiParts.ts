import { Button, Color, EventHandler, Label, LabelOutline, Node, Sprite } from '../../engine';
import { artFrame } from '../art/artBundles';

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
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.clickEvents.push(EventHandler.create(target, component, handler));
  n.addChild(labelNode('Label', caption, Math.round(h * 0.4), Color.WHITE, 3));
  return n;
}
