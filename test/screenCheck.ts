/**
 * Finds the controls of a screen (buttons, toggles, edit boxes) whose box, in world space, leaves
 * the part of the design area that the screen shows. Pop-ups and panels that are hidden are
 * looked at where they would show, since they are laid out once and only switched on later.
 */
import { Button, DESIGN_HEIGHT, DESIGN_WIDTH, EditBox, Mask, type Node, setView, view } from '../src/engine';

export interface Box {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

export interface OffScreen {
  path: string;
  box: Box;
}

/** The phone shapes a screen must fit, as frame sizes in device pixels (width : height). */
export const ASPECTS: readonly (readonly [name: string, width: number, height: number])[] = [
  ['9:16', 1080, 1920],
  ['9:19.5', 1080, 2340],
  ['3:4', 1536, 2048],
];

/**
 * Sets the view as the page does for a canvas of this size: the page fits the whole design area
 * into the canvas (letterboxed), so the part shown is the design area whatever the shape.
 */
export function setPhoneShape(width: number, height: number): void {
  setView({ frame: { width, height }, visible: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } });
}

/** The shown part of the design area in world space. */
export function visibleBox(): Box {
  const o = view.getVisibleOrigin();
  const s = view.getVisibleSize();
  return { left: o.x, bottom: o.y, right: o.x + s.width, top: o.y + s.height };
}

/** A node's content box in world space (rotation and every ancestor's scale included). */
export function worldBox(n: Node): Box {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const corners = [
    [x0, y0],
    [x0 + n.width, y0],
    [x0, y0 + n.height],
    [x0 + n.width, y0 + n.height],
  ].map(([x, y]) => n.convertToWorldSpaceAR({ x, y }));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return { left: Math.min(...xs), bottom: Math.min(...ys), right: Math.max(...xs), top: Math.max(...ys) };
}

function pathOf(n: Node, root: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p !== root; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

const isControl = (n: Node) => !!(n.getComponent(Button) || n.getComponent(EditBox));

/** Rounding slack of the layouts' own arithmetic, in design pixels. */
const SLACK = 0.5;

/**
 * Every control under `root` whose world box is not inside `area`. What sits under a mask (a list,
 * a scroll view's content) is scrolled or clipped into sight, so the mask itself is checked in its
 * place. Nodes scaled to nothing (a pop-up not yet grown) and empty boxes are left out.
 */
export function controlsOffScreen(root: Node, area: Box = visibleBox()): OffScreen[] {
  const out: OffScreen[] = [];
  const visit = (n: Node) => {
    const scale = n.getWorldScale();
    if (scale.x === 0 || scale.y === 0) return;
    const masked = !!n.getComponent(Mask);
    if ((masked || isControl(n)) && n.width > 0 && n.height > 0) {
      const b = worldBox(n);
      if (
        b.left < area.left - SLACK ||
        b.bottom < area.bottom - SLACK ||
        b.right > area.right + SLACK ||
        b.top > area.top + SLACK
      )
        out.push({ path: pathOf(n, root), box: b });
    }
    if (masked) return;
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

/** How many controls the walk looks at under `root` (all of them, shown or hidden, masks left out). */
export function countControls(root: Node): number {
  let n = isControl(root) ? 1 : 0;
  if (root.getComponent(Mask)) return n;
  for (const c of root.children) n += countControls(c);
  return n;
}

/** One line per control off screen, for a test's failure message. */
export function describeOffScreen(list: readonly OffScreen[]): string[] {
  const r = (v: number) => Math.round(v);
  return list.map(
    ({ path, box: b }) => `${path} [${r(b.left)}, ${r(b.bottom)}] - [${r(b.right)}, ${r(b.top)}]`,
  );
}
