/**
 * Placeholder art: every sprite path the game loads maps to a picture a player can recognise: an
 * emoji from the Fluent flat set (MIT, Microsoft; see ./LICENSE-fluent-emoji.txt), a drawn rounded
 * panel, button or bar, or a short label. Paths nobody listed get a labelled placeholder, so a
 * missing entry is visible on screen instead of blank.
 *
 * Icons are named with the prefix "emoji:" so the build can find and extract exactly those used.
 */
import type { Picture } from '../../engine';

/** Placeholder pictures are the engine's Picture descriptions. */
export type ArtSpec = Picture;

const icon = (name: string, size = 96, extra: Partial<Extract<ArtSpec, { kind: 'icon' }>> = {}): ArtSpec => ({
  kind: 'icon',
  icon: `emoji:${name}`,
  width: size,
  height: size,
  ...extra,
});
const panel = (
  fill: string,
  width: number,
  height: number,
  extra: Partial<Extract<ArtSpec, { kind: 'panel' }>> = {},
): ArtSpec => ({
  kind: 'panel',
  fill,
  radius: Math.min(24, Math.min(width, height) / 2),
  width,
  height,
  ...extra,
});

/** Exact paths (without a leading "vexhold/"). */
const EXACT: Record<string, ArtSpec> = {
  'ui/white': panel('#ffffff', 16, 16, { radius: 0 }),
  'ui/panel': panel('#263a5b', 560, 720, { stroke: '#7fb2ff', fill2: '#1a2740' }),
  'ui/button': panel('#f2a93b', 240, 90, { stroke: '#fff2c4', fill2: '#d9781f' }),
  'ui/button_blue': panel('#3b8ff2', 240, 90, { stroke: '#c4e1ff', fill2: '#1f5fd9' }),
  'ui/button_green': panel('#46c25a', 240, 90, { stroke: '#d2ffd8', fill2: '#23913a' }),
  'ui/bar_bg': panel('#1d2433', 500, 30, { stroke: '#55607a', radius: 15 }),
  'ui/bar': panel('#58d26b', 500, 30, { radius: 15, fill2: '#2f9e45' }),
  'ui/bar_red': panel('#e24b4b', 100, 12, { radius: 6 }),
  'ui/bar_blue': panel('#3ba3f2', 100, 12, { radius: 6 }),
  'ui/dot': { kind: 'circle', fill: '#ff3b3b', stroke: '#ffffff', width: 24, height: 24 },
  'ui/money': icon('gem-stone', 48),
  'ui/crystal': icon('gem-stone', 64),
  'ui/energy': icon('high-voltage', 64),
  'ui/gas': icon('fuel-pump', 64),
  'ui/star': icon('glowing-star', 64),
  'ui/star_off': icon('star', 64, { tint: '#555555' }),
  'ui/lock': icon('locked', 64),
  'ui/ticket': icon('ticket', 64),
  'ui/mail': icon('envelope', 64),
  'ui/setting': icon('gear', 64),
  'ui/shop': icon('shopping-cart', 64),
  'ui/video': icon('film-frames', 48),
  'ui/close': icon('cross-mark', 48),
  'ui/gift': icon('wrapped-gift', 64),
  'ui/box': icon('package', 64),
  'ui/trophy': icon('trophy', 64),
  'ui/speed': icon('fast-forward-button', 64),
  'ui/pause': icon('pause-button', 64),
  'ui/hand': icon('backhand-index-pointing-up', 80),
  'ui/logo': icon('castle', 220),
  'bg/loading': panel('#24345a', 640, 1386, { radius: 0, fill2: '#0f1628' }),
  'bg/lobby': panel('#2c4a6e', 640, 1386, { radius: 0, fill2: '#152338' }),
};

/** Prefix rules, tried in order, for families of paths such as "army/a3" or "bg/bg_5". */
const RULES: readonly { test: RegExp; art: (m: RegExpMatchArray) => ArtSpec }[] = [
  {
    test: /^bg\/bg_(\d+)$/,
    art: (m) =>
      panel(MAP_COLOURS[(Number(m[1]) - 1) % 7] ?? '#4a6b3a', 640, 1386, { radius: 0, fill2: '#2b3d22' }),
  },
  {
    test: /^(?:ui\/)?army\/a(\d+)/,
    art: (m) => icon(UNIT_ICONS[(Number(m[1]) - 1) % 10] ?? 'military-helmet', 80),
  },
  {
    test: /^(?:ui\/)?enemy\/e(\d+)/,
    art: (m) => icon(ENEMY_ICONS[(Number(m[1]) - 1) % 10] ?? 'alien-monster', 80),
  },
  {
    test: /^(?:ui\/)?building\/b(\d+)/,
    art: (m) => icon(BUILDING_ICONS[(Number(m[1]) - 1) % 5] ?? 'factory', 120),
  },
  {
    test: /^bullet\//,
    art: () => ({ kind: 'circle', fill: '#ffe066', stroke: '#ff9f1c', width: 14, height: 14 }),
  },
  { test: /^effect\/(fire|burn)/, art: () => icon('fire', 64) },
  { test: /^effect\/(ice|frozen)/, art: () => icon('snowflake', 64) },
  { test: /^effect\/(blood|relive|restore|heal)/, art: () => icon('drop-of-blood', 64) },
  { test: /^effect\/(boom|bomb|nuclear|explo)/, art: () => icon('collision', 96) },
  { test: /^effect\/upgrade/, art: () => icon('sparkles', 96) },
  { test: /^effect\//, art: () => icon('collision', 64) },
  { test: /^(?:ui\/)?item\/(\d+)/, art: (m) => itemArt(Number(m[1])) },
];

const MAP_COLOURS = ['#4a6b3a', '#6b5a3a', '#3a5a6b', '#5a3a6b', '#6b3a3a', '#3a6b5a', '#5b5b5b'];
/** Unit pictures by unit type 1 to 10: the same emoji the battle draws each unit with. */
const UNIT_ICONS = [
  'man-farmer',
  'man-guard',
  'man-firefighter',
  'shield',
  'police-car',
  'tractor',
  'robot',
  'airplane',
  'flying-saucer',
  'ship',
];
/** Monster pictures by enemy type 1 to 10: the same emoji the battle draws each monster with. */
const ENEMY_ICONS = [
  'dog',
  'snake',
  'mammoth',
  'hedgehog',
  'dragon',
  'octopus',
  'bat',
  'worm',
  'scorpion',
  'honeybee',
];
/** Building pictures by building type 1 to 5, as the battle draws them. */
const BUILDING_ICONS = ['castle', 'house', 'factory', 'stadium', 'tokyo-tower'];

/** Item pictures by item id. */
export const ITEM_ICONS: Readonly<Record<number, string>> = {
  1: 'gem-stone',
  2: 'fuel-pump',
  3: 'fuel-pump',
  4: 'high-voltage',
  5: 'puzzle-piece',
  6: 'scroll',
  7: 'test-tube',
  8: 'atom-symbol',
  9: 'ticket',
};

function itemArt(id: number): ArtSpec {
  if (id >= 201 && id <= 210) return icon(UNIT_ICONS[id - 201], 80, { plate: '#3d2f6b', label: '碎片' });
  if (id >= 101 && id <= 105) return icon(BUILDING_ICONS[id - 101], 80, { plate: '#2f4f6b', label: '图纸' });
  return icon(ITEM_ICONS[id] ?? 'package', 80);
}

const registered = new Map<string, ArtSpec>();
const listeners: ((path: string, art: ArtSpec) => void)[] = [];

/**
 * Lets a game module name the picture of a path it loads (call it from a file under src/assets/);
 * the path then loads from the asset bundles as a sprite frame.
 */
export function registerArt(path: string, art: ArtSpec): void {
  registered.set(stripPrefix(path), art);
  for (const l of listeners) l(path, art);
}

/** Called for every path registered from now on (the bundles register the path as a sprite frame). */
export function onArtRegistered(listener: (path: string, art: ArtSpec) => void): void {
  listeners.push(listener);
}

/** Every concrete path the catalogue knows, "vexhold/" paths with their prefix, for the bundles. */
export function knownArtPaths(): string[] {
  const out = new Set<string>();
  const vex = (p: string) => out.add(`vexhold/${p}`);
  for (const p of Object.keys(EXACT)) {
    out.add(p);
    vex(p);
  }
  for (let i = 1; i <= 7; i++) vex(`bg/bg_${i}`);
  for (let i = 1; i <= 10; i++) {
    for (const f of ['army/a', 'enemy/e', 'ui/army/a', 'ui/enemy/e']) vex(`${f}${i}`);
  }
  for (let i = 1; i <= 5; i++) {
    vex(`building/b${i}`);
    vex(`ui/building/b${i}`);
  }
  for (const id of [
    1, 2, 3, 4, 5, 6, 7, 8, 9, 101, 102, 103, 104, 105, 201, 202, 203, 204, 205, 206, 207, 208, 209, 210,
  ]) {
    out.add(`item/${id}`);
    vex(`ui/item/${id}`);
  }
  for (const p of registered.keys()) out.add(p);
  return [...out];
}

function stripPrefix(path: string): string {
  return path.replace(/^vexhold\//, '').replace(/\/spriteFrame$/, '');
}

/** The picture for a sprite path; never fails. */
export function artFor(path: string): ArtSpec {
  const p = stripPrefix(path);
  const hit = registered.get(p) ?? EXACT[p];
  if (hit) return hit;
  for (const rule of RULES) {
    const m = p.match(rule.test);
    if (m) return rule.art(m);
  }
  return placeholderArt(p);
}

/** A labelled grey tile showing the last part of the path. */
export function placeholderArt(path: string, width = 96, height = 96): ArtSpec {
  const label = (path.split('/').pop() || path).slice(0, 10);
  return { kind: 'placeholder', label, width, height };
}

/** Every icon name the catalogue can give, for the build's icon extraction and for tests. */
export function iconNamesInCatalogue(): string[] {
  const names = new Set<string>();
  const add = (a: ArtSpec) => a.kind === 'icon' && names.add(a.icon.slice('emoji:'.length));
  Object.values(EXACT).forEach(add);
  for (const list of [UNIT_ICONS, ENEMY_ICONS, BUILDING_ICONS, Object.values(ITEM_ICONS)])
    for (const n of list) names.add(n);
  for (const n of [
    'fire',
    'snowflake',
    'drop-of-blood',
    'collision',
    'sparkles',
    'puzzle-piece',
    'package',
    'scroll',
  ])
    names.add(n);
  return [...names];
}
