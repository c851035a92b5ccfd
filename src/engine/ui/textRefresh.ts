import type { Node } from '../scene/node';
import { Label } from './label';
import { RichText } from './richText';

/**
 * Measures every label and rich text under `root` again, so their boxes fit the font now in use
 * (after the shipped font has arrived, for one).
 */
export function refreshTexts(root: Node): void {
  root.walk((n) => {
    for (const c of n.getComponents(Label)) c.updateSize();
    for (const c of n.getComponents(RichText)) c.refresh();
  });
}
