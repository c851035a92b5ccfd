import vexBullet from '../../battle/vexBullet';
import { Node } from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { artChild, frame, iconArt } from './parts';

const ball = (fill: string, size: number, stroke = '#ffffff'): ArtSpec => ({
  kind: 'circle',
  fill,
  stroke,
  width: size,
  height: size,
});

/**
 * The projectile pictures by prefab ("a" unit, "b" building, "e" enemy, then the shooter's type).
 * Exactly the shooters have one; an icon is drawn pointing along +x, the way the shot flies.
 */
export const BULLET_ART: Readonly<Record<string, ArtSpec>> = {
  a2: ball('#ffe066', 8, '#ff9f1c'),
  a5: ball('#8fe3ff', 14, '#ffffff'),
  a6: ball('#ff8c1a', 18, '#7a3b00'),
  a7: ball('#ff5e5e', 10, '#ffffff'),
  a8: ball('#ffd84d', 10, '#ff7b00'),
  a9: iconArt('emoji:high-voltage', 26),
  a10: ball('#c77dff', 24, '#ffffff'),
  b1: ball('#fff3a0', 14, '#ffb000'),
  b5: ball('#fff3a0', 12, '#ffb000'),
  e2: ball('#7cff6b', 12, '#2b8a1f'),
  e4: iconArt('emoji:dagger', 26),
  e5: iconArt('emoji:fire', 22),
  e6: ball('#b35cff', 16, '#3d0a6b'),
  e7: ball('#ff4f9a', 18, '#6b0a3d'),
  e9: ball('#c9ff4f', 14, '#5a6b0a'),
  e10: ball('#ff2e2e', 18, '#ffe0e0'),
};

/** Icons that do not point along +x as drawn: the turn that makes them point the way they fly. */
const ART_TURN: Readonly<Record<string, number>> = { e4: -45, e5: -90 };

/** Prefab "vexhold/bullet/bullet-" + key: the component and the child "node" with its picture. */
export function buildBullet(prefix: string, type: number): Node {
  const key = `${prefix}${type}`;
  const root = new Node(`bullet-${key}`);
  const art = BULLET_ART[key] ?? ball('#ffffff', 10, '#888888');
  const child = artChild(frame(`bullet/bullet-${key}`, art)).node;
  child.angle = ART_TURN[key] ?? 0;
  root.addChild(child);
  root.addComponent(vexBullet);
  return root;
}
