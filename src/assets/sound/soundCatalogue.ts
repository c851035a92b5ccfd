/**
 * Every sound the game plays, synthesised from an sfxr preset chosen per name. Each name always
 * gives the same sound (the generator's randomness is seeded from the name), made once and cached.
 * Music is a quiet synthesised loop. Names that the game requests but that never had a clip stay
 * without one, so asking for them fails the way a missing file does.
 */
import { sfxr } from 'jsfxr';

export type SfxrPreset =
  | 'pickupCoin'
  | 'laserShoot'
  | 'explosion'
  | 'powerUp'
  | 'hitHurt'
  | 'jump'
  | 'blipSelect'
  | 'synth'
  | 'tone'
  | 'click';

interface SoundRow {
  preset: SfxrPreset;
  /** Loudness 0..1 of the generated effect. */
  vol?: number;
}

/** Sound names (paths under "sounds/") and the kind of effect each one is. */
export const SOUND_TABLE: Readonly<Record<string, SoundRow>> = {
  'vexhold/click': { preset: 'click' },
  click: { preset: 'click' },
  open: { preset: 'blipSelect' },
  close: { preset: 'blipSelect', vol: 0.2 },
  'vexhold/ui_change': { preset: 'blipSelect', vol: 0.2 },
  'vexhold/win': { preset: 'powerUp' },
  'vexhold/lose': { preset: 'hitHurt' },
  'vexhold/addlife': { preset: 'powerUp' },
  'vexhold/nuclear': { preset: 'explosion', vol: 0.35 },
  'vexhold/nomoney': { preset: 'hitHurt', vol: 0.2 },
  'vexhold/warning': { preset: 'tone', vol: 0.15 },
  'vexhold/upgrade_army': { preset: 'powerUp' },
  'vexhold/attack_farmer': { preset: 'hitHurt', vol: 0.12 },
  'vexhold/attack_minion': { preset: 'laserShoot', vol: 0.12 },
  'vexhold/attack_car': { preset: 'laserShoot', vol: 0.12 },
  'vexhold/attack_tank': { preset: 'explosion', vol: 0.15 },
  'vexhold/attack_plane': { preset: 'laserShoot', vol: 0.12 },
  'vexhold/dead_building': { preset: 'explosion', vol: 0.3 },
  'vexhold/dead_farmer': { preset: 'hitHurt', vol: 0.15 },
  'vexhold/dead_minion': { preset: 'hitHurt', vol: 0.15 },
  'vexhold/dead_plane': { preset: 'explosion', vol: 0.2 },
  'vexhold/dead_enemy_small': { preset: 'hitHurt', vol: 0.15 },
  'vexhold/dead_enemy_middle': { preset: 'explosion', vol: 0.15 },
  'vexhold/dead_enemy_big': { preset: 'explosion', vol: 0.25 },
  'vexhold/dead_enemy_fly': { preset: 'explosion', vol: 0.18 },
  'vexhold/product_farmer': { preset: 'pickupCoin', vol: 0.12 },
  'vexhold/product_small': { preset: 'pickupCoin', vol: 0.12 },
  'vexhold/product_car': { preset: 'jump', vol: 0.12 },
  'vexhold/product_plane': { preset: 'jump', vol: 0.12 },
  upgrade: { preset: 'powerUp' },
  done: { preset: 'pickupCoin' },
  openbox: { preset: 'powerUp' },
  stone: { preset: 'pickupCoin' },
  gun1: { preset: 'laserShoot', vol: 0.12 },
  'gun1-2': { preset: 'laserShoot', vol: 0.12 },
  gun2: { preset: 'laserShoot', vol: 0.12 },
  'gun2-2': { preset: 'laserShoot', vol: 0.12 },
  gun3: { preset: 'explosion', vol: 0.12 },
  'gun3-1': { preset: 'explosion', vol: 0.12 },
  'gun3-2': { preset: 'explosion', vol: 0.12 },
  gun4: { preset: 'laserShoot', vol: 0.12 },
  'gun4-1': { preset: 'laserShoot', vol: 0.12 },
  // The bird battle's sounds (clips "battle_sounds/<name>").
  'battle_sounds/click': { preset: 'click' },
  'battle_sounds/invalid': { preset: 'hitHurt', vol: 0.2 },
  'battle_sounds/click_drop_combined': { preset: 'blipSelect', vol: 0.18 },
  'battle_sounds/upgrade': { preset: 'powerUp' },
  'battle_sounds/fire': { preset: 'laserShoot', vol: 0.08 },
  'battle_sounds/beat': { preset: 'hitHurt', vol: 0.1 },
  'battle_sounds/加蛋': { preset: 'pickupCoin', vol: 0.18 },
  'battle_sounds/加血': { preset: 'powerUp', vol: 0.15 },
  'battle_sounds/加盾': { preset: 'synth', vol: 0.15 },
  'battle_sounds/die': { preset: 'explosion', vol: 0.12 },
  'battle_sounds/start': { preset: 'tone', vol: 0.2 },
  'battle_sounds/win1': { preset: 'powerUp', vol: 0.25 },
  'battle_sounds/lose': { preset: 'hitHurt', vol: 0.3 },
};

/** Names the game asks for that never had a clip: loading them fails and nothing plays. */
export const NAMES_WITHOUT_CLIP: ReadonlySet<string> = new Set([
  'vexhold/base',
  'vexhold/upgrade_building',
  'vexhold/attack_big',
  'vexhold/attack_building',
  'vexhold/dead_car',
  'alert2',
  'gun4-2',
  '4-2',
]);

/** Music names and the chord steps (semitones above A3) of their loop. */
export const MUSIC_TABLE: Readonly<Record<string, readonly number[]>> = {
  'vexhold/bgm_main': [0, 3, 7, 10, 5, 8, 12, 7],
  'vexhold/bgm_battle': [0, 7, 3, 10, 0, 8, 5, 12],
  'battle_sounds/bgm': [0, 4, 7, 11, 5, 9, 12, 7],
  'battle_sounds/bgm0': [0, 4, 7, 11, 5, 9, 12, 7],
  'battle_sounds/bgm1': [0, 3, 7, 12, 5, 8, 10, 7],
};

export interface SynthSound {
  /** Mono samples in -1..1. */
  samples: Float32Array;
  sampleRate: number;
  /** Seconds. */
  duration: number;
  loop: boolean;
}

const cache = new Map<string, SynthSound>();

/** Sounds made on this thread so far; the rest came from `adoptSound`. */
let madeHere = 0;

export function soundsMadeHere(): number {
  return madeHere;
}

/** How many sounds are ready to play, made here or taken from elsewhere. */
export function soundsReady(): number {
  return cache.size;
}

/** Every name that has a clip: the music first (the launch scene asks for its loop at once), then the effects. */
export function soundNames(): string[] {
  return [...Object.keys(MUSIC_TABLE), ...Object.keys(SOUND_TABLE)].filter((n) => !NAMES_WITHOUT_CLIP.has(n));
}

/**
 * Takes a sound made elsewhere (the page's sound worker runs this same synthesis ahead of play),
 * so that its first play makes nothing. Anything but a well-formed sound of a name with a clip is
 * ignored; the name is then made on first play as usual. Answers whether it was taken.
 */
export function adoptSound(name: unknown, sound: unknown): boolean {
  if (typeof name !== 'string' || NAMES_WITHOUT_CLIP.has(name) || cache.has(name)) return false;
  const s = sound as Partial<SynthSound> | null;
  if (
    !s ||
    !(s.samples instanceof Float32Array) ||
    s.samples.length === 0 ||
    typeof s.sampleRate !== 'number' ||
    !(s.sampleRate > 0) ||
    typeof s.loop !== 'boolean'
  )
    return false;
  cache.set(name, {
    samples: s.samples,
    sampleRate: s.sampleRate,
    duration: s.samples.length / s.sampleRate,
    loop: s.loop,
  });
  return true;
}

export function isMusicName(name: string): boolean {
  return name in MUSIC_TABLE || /bgm/.test(name);
}

/** The sound of a name, or undefined for a name that has no clip. Unknown names get a generic blip. */
export function synthesize(name: string): SynthSound | undefined {
  if (NAMES_WITHOUT_CLIP.has(name)) return undefined;
  const hit = cache.get(name);
  if (hit) return hit;
  const sound = isMusicName(name)
    ? synthMusic(MUSIC_TABLE[name] ?? MUSIC_TABLE['vexhold/bgm_main'])
    : synthEffect(name);
  madeHere++;
  cache.set(name, sound);
  return sound;
}

function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The generator draws from Math.random; it is swapped for a generator seeded by the name for the
 * length of one synchronous call, so a name always sounds the same.
 */
function withSeed<T>(seed: number, fn: () => T): T {
  const original = Math.random;
  Math.random = seeded(seed);
  try {
    return fn();
  } finally {
    Math.random = original;
  }
}

function synthEffect(name: string): SynthSound {
  const row = SOUND_TABLE[name] ?? { preset: 'blipSelect' as const, vol: 0.15 };
  return withSeed(hashName(name), () => {
    const params = sfxr.generate(row.preset, { sound_vol: row.vol ?? 0.25, sample_rate: 44100 });
    const raw = sfxr.toBuffer(params) as unknown as ArrayLike<number>;
    // toBuffer gives 8-bit unsigned samples; bring them to -1..1.
    const samples = new Float32Array(raw.length);
    for (let i = 0; i < raw.length; i++) samples[i] = (raw[i] - 128) / 128;
    return { samples, sampleRate: 44100, duration: samples.length / 44100, loop: false };
  });
}

/** A soft plucked arpeggio, 8 notes of 0.5 s, quiet enough to sit under the effects. */
function synthMusic(steps: readonly number[]): SynthSound {
  const sampleRate = 22050;
  const noteLen = 0.5;
  const total = Math.round(steps.length * noteLen * sampleRate);
  const samples = new Float32Array(total);
  const per = Math.round(noteLen * sampleRate);
  steps.forEach((step, k) => {
    const f = 220 * 2 ** (step / 12);
    const bass = 110 * 2 ** ((steps[k - (k % 4)] ?? 0) / 12);
    for (let i = 0; i < per && k * per + i < total; i++) {
      const t = i / sampleRate;
      const env = Math.exp(-3.2 * t) * Math.min(1, t * 200);
      const v =
        0.09 * env * Math.sin(2 * Math.PI * f * t) +
        0.03 * env * Math.sin(4 * Math.PI * f * t) +
        0.05 * Math.sin(2 * Math.PI * bass * t) * (0.6 + 0.4 * Math.cos((Math.PI * i) / per));
      samples[k * per + i] = v;
    }
  });
  return { samples, sampleRate, duration: total / sampleRate, loop: true };
}
