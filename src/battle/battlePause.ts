/**
 * Who holds the battle's pause. Several things freeze a wave (an experience level's card panel,
 * the pause and monster windows, a paid skill's or the speed button's video); each takes a hold
 * and gives it back, and the battle runs again only when the last hold is gone, in the state the
 * first hold found. So a video or a closed window never lifts a pause that a card panel holds.
 */

import { watchVideo } from './battleServices';

interface Pausable {
  isPause: boolean;
  setPause(): void;
}

interface Holds {
  owners: Set<string>;
  /** The pause flag before the first hold, set by something that holds no hold (a result). */
  found: boolean;
}

const holds = new WeakMap<Pausable, Holds>();

function holdsOf(scene: Pausable): Holds {
  let h = holds.get(scene);
  if (!h) {
    h = { owners: new Set(), found: false };
    holds.set(scene, h);
  }
  return h;
}

/** Freezes the battle for `owner` and stops every unit and enemy. */
export function holdPause(scene: Pausable, owner: string): void {
  const h = holdsOf(scene);
  if (h.owners.size === 0) h.found = scene.isPause;
  h.owners.add(owner);
  scene.isPause = true;
  scene.setPause();
}

/**
 * Takes over a pause that was set for `owner` just before (the frame loop sets the flag before it
 * opens the card panel of a level): the battle was running when that pause was set.
 */
export function adoptPause(scene: Pausable, owner: string): void {
  const h = holdsOf(scene);
  if (h.owners.size === 0) h.found = false;
  h.owners.add(owner);
  scene.isPause = true;
}

/** Gives `owner`'s hold back; the last one restores the state the first one found. */
export function releasePause(scene: Pausable, owner: string): void {
  const h = holdsOf(scene);
  if (!h.owners.delete(owner)) return;
  if (h.owners.size === 0) scene.isPause = h.found;
}

export function holdsPause(scene: Pausable, owner: string): boolean {
  return holds.get(scene)?.owners.has(owner) ?? false;
}

/** Forgets every hold (the battle ended, or was revived into a fresh running state). */
export function clearPauseHolds(scene: Pausable): void {
  holds.get(scene)?.owners.clear();
}

/** Battles with a control's rewarded video on screen; a second control's tap meanwhile asks nothing. */
const videoOnScreen = new WeakSet<Pausable>();

export function isVideoOnScreen(scene: Pausable): boolean {
  return videoOnScreen.has(scene);
}

/**
 * A rewarded video for one of a battle's controls: null when another control's video is on screen
 * already, else whether it was watched to the end. With `owner` the battle is held for the video.
 */
export async function controlVideo(scene: Pausable, owner?: string): Promise<boolean | null> {
  if (videoOnScreen.has(scene)) return null;
  videoOnScreen.add(scene);
  if (owner) holdPause(scene, owner);
  try {
    return await watchVideo();
  } finally {
    if (owner) releasePause(scene, owner);
    videoOnScreen.delete(scene);
  }
}
