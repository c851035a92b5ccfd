import vexEffect, { type EffectName, type EffectSetting, EffectSettings } from '../../battle/vexEffect';
import { Node, Sprite } from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { frame, iconArt } from './parts';

/**
 * How an effect's frames change size over the sequence: bursts grow, auras pulse, marks fade away,
 * a falling warhead swells as it nears the ground, a blast flares up at once and then rolls out.
 */
type Shape = 'grow' | 'pulse' | 'shrink' | 'fall' | 'flare' | 'spread';

interface Layer {
  art: (size: number) => ArtSpec;
  size: number;
  shape: Shape;
}

interface UnderLayer extends Layer {
  name: string;
  opacity?: number;
  y?: number;
}

/** One effect picture: its main layer and, for the large ones, further layers drawn under it. */
interface Look extends Layer {
  y?: number;
  under?: readonly UnderLayer[];
}

const ring =
  (fill: string, stroke: string) =>
  (s: number): ArtSpec => ({
    kind: 'circle',
    fill,
    stroke,
    width: s,
    height: Math.round(s * 0.55),
  });

/** The picture of each effect. */
const LOOK: Readonly<Record<EffectName, Look>> = {
  born: { art: (s) => iconArt('emoji:sparkles', s), size: 56, shape: 'grow' },
  dead: { art: (s) => iconArt('emoji:collision', s, { tint: '#d0d0d0' }), size: 56, shape: 'grow' },
  dead1: { art: (s) => iconArt('emoji:collision', s), size: 48, shape: 'grow' },
  dead2: { art: ring('#2b2116', '#4a3622'), size: 44, shape: 'shrink' },
  boom: { art: (s) => iconArt('emoji:collision', s), size: 64, shape: 'grow' },
  boom1: { art: (s) => iconArt('emoji:collision', s, { tint: '#b8ff8a' }), size: 60, shape: 'grow' },
  lightning1: { art: (s) => iconArt('emoji:high-voltage', s), size: 60, shape: 'pulse' },
  lightning2: { art: ring('#1f4a7a', '#8fd8ff'), size: 150, shape: 'pulse' },
  fog: { art: (s) => iconArt('emoji:fog', s), size: 150, shape: 'pulse' },
  ice: { art: (s) => iconArt('emoji:ice', s), size: 40, shape: 'grow' },
  fire: { art: (s) => iconArt('emoji:fire', s), size: 30, shape: 'pulse' },
  blood: { art: (s) => iconArt('emoji:drop-of-blood', s), size: 26, shape: 'pulse' },
  break: { art: (s) => iconArt('emoji:broken-heart', s), size: 26, shape: 'pulse' },
  slow: { art: (s) => iconArt('emoji:snail', s), size: 26, shape: 'pulse' },
  relive: { art: (s) => iconArt('emoji:growing-heart', s), size: 30, shape: 'pulse' },
  upgrade: { art: (s) => iconArt('emoji:glowing-star', s), size: 160, shape: 'grow' },
  // The warhead drops towards the ground (it swells as it comes nearer) onto a pulsing red target.
  nuclear1: {
    art: (s) => iconArt('emoji:bomb', s),
    size: 170,
    shape: 'fall',
    y: 40,
    under: [
      { name: 'target', art: ring('#4a0606', '#ff3b30'), size: 440, shape: 'pulse', opacity: 150 },
      { name: 'mark', art: (s) => iconArt('emoji:radioactive', s), size: 90, shape: 'pulse', opacity: 210 },
    ],
  },
  // The blast: a fireball that flares up at once over a shock wave rolling out across the field.
  nuclear2: {
    art: (s) => iconArt('emoji:collision', s),
    size: 460,
    shape: 'flare',
    under: [
      { name: 'wave', art: ring('#ff9d2e', '#fff1c2'), size: 640, shape: 'spread', opacity: 140 },
      { name: 'fire', art: (s) => iconArt('emoji:fire', s), size: 300, shape: 'flare', y: 60 },
    ],
  },
};

function sizeAt(shape: Shape, i: number, n: number): number {
  const t = n > 1 ? i / (n - 1) : 1;
  switch (shape) {
    case 'grow':
      return 0.45 + 0.75 * t;
    case 'shrink':
      return 1 - 0.6 * t;
    case 'fall':
      return 0.2 + 0.8 * t * t;
    case 'flare':
      return t < 0.2 ? 0.3 + 3.5 * t : 1 - 0.15 * Math.sin((t - 0.2) * Math.PI * 3) ** 2;
    case 'spread':
      return 0.15 + 0.85 * Math.min(1, t * 1.6);
    default:
      return 0.85 + 0.15 * Math.sin(t * Math.PI * 2);
  }
}

/**
 * The frames of a layer. Sizes are rounded to a step that grows with the picture, so a large
 * picture keeps a few distinct rasters rather than one per frame.
 */
function framesOf(key: string, layer: Layer, count: number) {
  const step = layer.size >= 200 ? 20 : layer.size >= 100 ? 8 : 1;
  return Array.from({ length: count }, (_, i) => {
    const size = Math.max(4, Math.round((layer.size * sizeAt(layer.shape, i, count)) / step) * step);
    return frame(step === 1 ? `effect/${key}/${i}` : `effect/${key}/s${size}`, layer.art(size));
  });
}

/** A player of the layer's frames on the node, showing them with the sprite on `on` (the node itself by default). */
function player(
  node: Node,
  key: string,
  layer: Layer,
  s: EffectSetting,
  loop: boolean = s.loop,
  on: Node = node,
): vexEffect {
  const sprite = on.addComponent(Sprite);
  const fx = node.addComponent(vexEffect);
  fx.sps = framesOf(key, layer, s.frames);
  fx.sp = sprite;
  fx.loop = loop;
  fx.frames_every_sec = s.fps;
  fx.auto_play = true;
  fx.auto_hide = s.autoHide;
  return fx;
}

/**
 * Prefab "vexhold/effect/" + name: a frame-sequence player with the frames, rate and modes of its
 * table row. A large picture draws its main layer on a child "main" over the layers it lists (each a
 * child with its own opacity), all on the root's timing; a pulsing layer loops until the picture goes.
 */
export function buildEffect(name: string): Node {
  const key = (name in EffectSettings ? name : 'boom') as EffectName;
  const s = EffectSettings[key];
  const look = LOOK[key];
  const root = new Node(name);
  if (!look.under) {
    player(root, key, look, s);
    return root;
  }
  for (const layer of look.under) {
    const n = new Node(layer.name);
    n.setPosition(0, layer.y ?? 0);
    n.opacity = layer.opacity ?? 255;
    player(n, `${key}/${layer.name}`, layer, s, layer.shape === 'pulse');
    root.addChild(n);
  }
  const main = new Node('main');
  main.setPosition(0, look.y ?? 0);
  root.addChild(main);
  player(root, key, look, s, s.loop, main);
  return root;
}
