import vexEffect, { type EffectName, EffectSettings } from '../../battle/vexEffect';
import { Node, Sprite } from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { frame, iconArt } from './parts';

/** The picture of each effect and how its frames change size: bursts grow, auras pulse, marks fade away. */
const LOOK: Readonly<
  Record<EffectName, { art: (size: number) => ArtSpec; size: number; shape: 'grow' | 'pulse' | 'shrink' }>
> = {
  born: { art: (s) => iconArt('emoji:sparkles', s), size: 56, shape: 'grow' },
  dead: { art: (s) => iconArt('emoji:collision', s, { tint: '#d0d0d0' }), size: 56, shape: 'grow' },
  dead1: { art: (s) => iconArt('emoji:collision', s), size: 48, shape: 'grow' },
  dead2: {
    art: (s) => ({
      kind: 'circle',
      fill: '#2b2116',
      stroke: '#4a3622',
      width: s,
      height: Math.round(s * 0.55),
    }),
    size: 44,
    shape: 'shrink',
  },
  boom: { art: (s) => iconArt('emoji:collision', s), size: 64, shape: 'grow' },
  boom1: { art: (s) => iconArt('emoji:collision', s, { tint: '#b8ff8a' }), size: 60, shape: 'grow' },
  lightning1: { art: (s) => iconArt('emoji:high-voltage', s), size: 60, shape: 'pulse' },
  lightning2: {
    art: (s) => ({
      kind: 'circle',
      fill: '#1f4a7a',
      stroke: '#8fd8ff',
      width: s,
      height: Math.round(s * 0.55),
    }),
    size: 150,
    shape: 'pulse',
  },
  fog: { art: (s) => iconArt('emoji:fog', s), size: 150, shape: 'pulse' },
  ice: { art: (s) => iconArt('emoji:ice', s), size: 40, shape: 'grow' },
  fire: { art: (s) => iconArt('emoji:fire', s), size: 30, shape: 'pulse' },
  blood: { art: (s) => iconArt('emoji:drop-of-blood', s), size: 26, shape: 'pulse' },
  break: { art: (s) => iconArt('emoji:broken-heart', s), size: 26, shape: 'pulse' },
  slow: { art: (s) => iconArt('emoji:snail', s), size: 26, shape: 'pulse' },
  relive: { art: (s) => iconArt('emoji:growing-heart', s), size: 30, shape: 'pulse' },
  upgrade: { art: (s) => iconArt('emoji:glowing-star', s), size: 160, shape: 'grow' },
};

function sizeAt(shape: 'grow' | 'pulse' | 'shrink', i: number, n: number): number {
  const t = n > 1 ? i / (n - 1) : 1;
  if (shape === 'grow') return 0.45 + 0.75 * t;
  if (shape === 'shrink') return 1 - 0.6 * t;
  return 0.85 + 0.15 * Math.sin(t * Math.PI * 2);
}

/** Prefab "vexhold/effect/" + name: a frame-sequence player with the frames, rate and modes of its table row. */
export function buildEffect(name: string): Node {
  const key = (name in EffectSettings ? name : 'boom') as EffectName;
  const s = EffectSettings[key];
  const look = LOOK[key];
  const root = new Node(name);
  const sprite = root.addComponent(Sprite);
  const fx = root.addComponent(vexEffect);
  fx.sps = Array.from({ length: s.frames }, (_, i) =>
    frame(
      `effect/${key}/${i}`,
      look.art(Math.max(4, Math.round(look.size * sizeAt(look.shape, i, s.frames)))),
    ),
  );
  fx.sp = sprite;
  fx.loop = s.loop;
  fx.frames_every_sec = s.fps;
  fx.auto_play = true;
  fx.auto_hide = s.autoHide;
  return root;
}
