import { director } from './director';
import type { Node } from './node';

/** Finds a node by a path of names ("Canvas/bg/text") from the root, by default the running scene. */
export function find(path: string, root?: Node | null): Node | null {
  let node: Node | null = root ?? director.getScene() ?? null;
  if (!node) return null;
  for (const part of path.split('/')) {
    if (part === '') continue;
    node = node.getChildByName(part);
    if (!node) return null;
  }
  return node;
}
