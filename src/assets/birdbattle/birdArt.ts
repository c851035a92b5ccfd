/**
 * Placeholder art of the bird battle's frame: the seven maps, panels, buttons, the egg, the explosion
 * frames (made on request for any name, so every explosion a projectile asks for has its frames), the
 * merge link and the heal effect.
 */
import {
  type Picture,
  pictureFrame,
  Skeleton,
  SkeletonData,
  SpriteAtlas,
  type SpriteFrame,
} from '../../engine';
import { type ArtSpec, registerArt } from '../art/artCatalogue';
import { frame } from '../battle/parts';
import { roundedPlate } from '../uiKit';

/** Map colours by the bird battle's map names (the first is the scene's own). */
export const MAP_ART: readonly [string, string, string][] = [
  ['草地', '#6dbb4f', '#3f7f2c'],
  ['森林', '#3f8f4a', '#1f4f2a'],
  ['废墟', '#8a7a66', '#4f4338'],
  ['湖泊', '#4f9fc8', '#2a5f88'],
  ['沙漠', '#d9b56a', '#a8823c'],
  ['雪地', '#dfe9f2', '#9fb4c8'],
  ['桃花林', '#e9a8c0', '#b0647f'],
];

export function mapArt(i: number): ArtSpec {
  const [, fill, fill2] = MAP_ART[i] ?? MAP_ART[0];
  return { kind: 'panel', fill, fill2, radius: 0, width: 640, height: 1386 };
}

/** Registers the background frames "battle_map/<name>" with the catalogue. */
export function registerMapArt(): void {
  MAP_ART.forEach(([name], i) => {
    registerArt(`battle_map/${name}`, mapArt(i));
  });
}

export function birdFrame(path: string, art: ArtSpec): SpriteFrame {
  return frame(`birdbattle/${path}`, art);
}

export function iconArt(
  name: string,
  size: number,
  extra: { tint?: string; label?: string; plate?: string } = {},
): ArtSpec {
  return { kind: 'icon', icon: `emoji:${name}`, width: size, height: size, ...extra };
}

export const panelArt = roundedPlate(18);

/** Card and icon frames by quality 1 to 3: blue, purple, gold. */
export const QUALITY_FILLS: readonly [string, string, string][] = [
  ['#3f6fb8', '#22406e', '#9cc4ff'],
  ['#8a4fd0', '#4e2a80', '#e2c4ff'],
  ['#d9962a', '#8a5a10', '#ffe39a'],
];

/** Emoji of each bird kind 1 to 14 for cards, icons and the info pop-up. */
export const BIRD_ICONS: readonly string[] = [
  'bird',
  'dove',
  'baby-chick',
  'eagle',
  'flamingo',
  'penguin',
  'owl',
  'parrot',
  'duck',
  'rooster',
  'swan',
  'peacock',
  'turkey',
  'dodo',
];

/** Pictures of the explosions asked for by name; bird kinds use a burst tinted by kind. */
const NAMED_FX: Readonly<Record<string, string>> = {
  baozha: 'collision',
  dianliu: 'high-voltage',
  frozen: 'snowflake',
  ice: 'snowflake',
  bingdong: 'snowflake',
  burn: 'fire',
  fire: 'fire',
  huoyan: 'fire',
  stun: 'dizzy',
  xuanyun: 'dizzy',
  wind: 'dashing-away',
  hurricane: 'cyclone',
  jifeng: 'dashing-away',
};

const KIND_TINTS = [
  '#ffffff',
  '#ff7a4d',
  '#ffd84d',
  '#fff2a8',
  '#8ad7ff',
  '#ff4d4d',
  '#8a9fff',
  '#7dff9a',
  '#9ae6ff',
  '#ffb84d',
  '#ffff66',
  '#c0f0ff',
  '#dfe9ff',
  '#ff9ae0',
  '#ff5a2a',
];

/**
 * The explosion atlas: frames named "baozha<kind as two digits>_0<i>" or "<name>_0<i>" are drawn on first
 * request, a picture that grows and fades over the sequence.
 */
export class ExplosionAtlas extends SpriteAtlas {
  constructor() {
    super('bird_baozha');
  }

  override getSpriteFrame(name: string): SpriteFrame | null {
    const hit = super.getSpriteFrame(name);
    if (hit) return hit;
    const m = /^(.*)_0(\d)$/.exec(name);
    if (!m) return null;
    const i = Number(m[2]);
    const kind = /^baozha(\d\d)$/.exec(m[1]);
    const icon = kind ? 'collision' : (NAMED_FX[m[1]] ?? 'sparkles');
    const tint = kind ? KIND_TINTS[Number(kind[1])] : undefined;
    const size = 48 + i * 10;
    const pic: Picture = {
      kind: 'icon',
      icon: `emoji:${icon}`,
      width: size,
      height: size,
      ...(tint ? { tint } : {}),
    };
    const f = pictureFrame(`bird_baozha/${name}`, pic);
    this.addSpriteFrame(f);
    return f;
  }
}

/** Every name in the explosion pictures, so the build takes their icons along. */
export const FX_ICONS = [
  'collision',
  'high-voltage',
  'snowflake',
  'fire',
  'dizzy',
  'dashing-away',
  'cyclone',
  'sparkles',
];

export function eggSkeleton(): SkeletonData {
  return new SkeletonData('egg', {
    animations: { egg01: { duration: 1.2 }, egg02: { duration: 0.8 } },
    picture: { kind: 'icon', icon: 'emoji:egg', width: 110, height: 110 },
  });
}

export function healSkeleton(): SkeletonData {
  return new SkeletonData('heal', {
    animations: { heal: { duration: 0.6 } },
    picture: { kind: 'icon', icon: 'emoji:sparkling-heart', width: 70, height: 70 },
  });
}

export function linkSkeleton(): SkeletonData {
  return new SkeletonData('link', {
    animations: { animation: { duration: 0.5 } },
    bones: [{ name: 'root' }, { name: 'line2', parent: 'root' }],
    picture: { kind: 'icon', icon: 'emoji:sparkles', width: 40, height: 40 },
  });
}

/** A skeleton component with placeholder data. */
export function addSkeleton(
  node: import('../../engine').Node,
  data: SkeletonData,
  anim = '',
  loop = true,
): Skeleton {
  const s = node.addComponent(Skeleton);
  s.skeletonData = data;
  if (anim) {
    s.defaultAnimation = anim;
    s.loop = loop;
  }
  return s;
}
