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
  a2: ball('#ffe066', 14, '#ff9f1c'),
  a5: ball('#8fe3ff', 20, '#ffffff'),
  a6: ball('#ff8c1a', 24, '#7a3b00'),
  a7: ball('#ff5e5e', 16, '#ffffff'),
  a8: ball('#ffd84d', 16, '#ff7b00'),
  a9: iconArt('emoji:high-voltage', 32),
  a10: ball('#c77dff', 28, '#ffffff'),
  b1: ball('#fff3a0', 20, '#ffb000'),
  b5: ball('#fff3a0', 18, '#ffb000'),
  e2: ball('#7cff6b', 18, '#2b8a1f'),
  e4: iconArt('emoji:dagger', 32),
  e5: iconArt('emoji:fire', 30),
  e6: ball('#b35cff', 22, '#3d0a6b'),
  e7: ball('#ff4f9a', 24, '#6b0a3d'),
  e9: ball('#c9ff4f', 20, '#5a6b0a'),
  e10: ball('#ff2e2e', 24, '#ffe0e0'),
};

/** Icons that do not point along +x as drawn: the turn that makes them point the way they fly. */
const ART_TURN: Readonly<Record<string, number>> = { e4: -45, e5: -90 };

/** Prefab "vexhold/bullet/bullet-" + key: the component and the child "node" with its picture. */
export function buildBullet(prefix: string, type: number): Node {
  const key = `${prefix}${type}`;
  const root = new Node(`bullet-${key}`);
  const art = BULLET_ART[key] ?? ball('#ffffff', 16, '#888888');
  const child = artChild(frame(`bullet/bullet-${key}`, art)).node;
  child.angle = ART_TURN[key] ?? 0;
  root.addChild(child);
  root.addComponent(vexBullet);
  return root;
}
