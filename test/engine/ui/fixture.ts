import { Canvas, director, Node } from '../../../src/engine';
import { bootHarness, type Harness } from '../../harness';

let count = 0;

/** Boots the engine with a scene whose Canvas is filled by `build`; returns the harness and canvas. */
export function sceneWith(build: (canvas: Node) => void): { h: Harness; canvas: Node } {
  const name = `uiScene${++count}`;
  let canvas!: Node;
  director.registerScene(name, () => {
    const root = new Node('root');
    canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    root.addChild(canvas);
    build(canvas);
    return root;
  });
  const h = bootHarness();
  h.loadScene(name);
  h.frames(1);
  return { h, canvas };
}

/** A plain node of a size at a position, added under a parent. */
export function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
