import { assetManager } from './assets/assetManager';
import { audioEngine } from './audio/audioEngine';
import { input } from './input/input';
import { physicsManager } from './physics/physicsManager';
import { director } from './scene/director';
import { game } from './scene/game';
import { eventBus } from './sys/eventBus';
import { resetPageGlobals } from './sys/pageGlobals';
import { resetSys } from './sys/sys';
import { view } from './sys/view';
import { clock, random } from './time/clock';

/**
 * Puts the engine back to its state at boot: no scene, no timers, tweens, sounds, touches, queued
 * loads or bus listeners; default system info, view, clock and random source. Scene and asset
 * registrations stay. For tests.
 */
export function resetEngine(): void {
  director.reset();
  assetManager.reset();
  audioEngine.reset();
  physicsManager.reset();
  input.reset();
  eventBus.clear();
  game.reset();
  view.reset();
  resetSys();
  resetPageGlobals();
  clock.reset();
  random.reset();
}
