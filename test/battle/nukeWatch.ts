import { type Node, Sprite } from '../../src/engine';

/** When and where a picture of the battle's effect layer was on screen. */
export interface Seen {
  from: number;
  to: number;
  x: number;
  y: number;
  /** It drew a frame with a picture at some point. */
  drawn: boolean;
}

/**
 * Watches the effect layer under `bg` frame by frame for the nuke's two pictures; `tick` advances one
 * frame of `dt` seconds. Answers what was seen of each name, by its own node, not by the call asking for it.
 */
export async function watchNuke(
  bg: Node,
  tick: () => Promise<void>,
  frames: number,
  dt: number,
): Promise<Record<string, Seen>> {
  const seen: Record<string, Seen> = {};
  for (let i = 1; i <= frames; i++) {
    await tick();
    const t = i * dt;
    for (const n of bg.getChildByName('effect')?.children ?? []) {
      if (!n.isValid || !n.activeInHierarchy || !n.name.startsWith('nuclear')) continue;
      const drawn = n.getComponentsInChildren(Sprite).some((s) => s.enabledInHierarchy && !!s.spriteFrame);
      const s = seen[n.name];
      if (!s) seen[n.name] = { from: t, to: t, x: n.x, y: n.y, drawn };
      else {
        s.to = t;
        s.drawn ||= drawn;
      }
    }
  }
  return seen;
}
