import { Label, type Node } from '../engine';

/** The node at a slash path below `root` ("bg/items"), or null when any step is missing. */
export function child(root: Node | null | undefined, path: string): Node | null {
  let n: Node | null = root ?? null;
  for (const part of path.split('/')) {
    if (!n) return null;
    n = n.getChildByName(part);
  }
  return n;
}

/** Sets a node's visibility when it exists; answers the node. */
export function show(root: Node | null | undefined, path: string, on: boolean): Node | null {
  const n = child(root, path);
  if (n) n.active = on;
  return n;
}

export function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}
