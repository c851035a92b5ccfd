/*
 * Checks how the module table starts modules and finds them, and under which names scene data can
 * reach component classes. The start-up test defines small modules that note their run in a shared
 * list, starts them together and compares that list with the returned order. The table is reset
 * after every test so that the definitions of one do not answer lookups in another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import BackgroundAdapter from '../../src/core/BackgroundAdapter';
import moduleTable, { COMPONENT_ASSET_IDS } from '../../src/core/moduleTable';
import { getComponentClass, getComponentName, Node, SpotlightMask } from '../../src/engine';

afterEach(() => moduleTable.reset());

describe('module lookup', () => {
  it('runs what a module asks for first, hands over a module still starting, and names paths by their last part', () => {
    const ran: string[] = [];
    moduleTable.define({
      name: 'playerData',
      init: (require) => {
        // gameData is still starting (it asked for this module): it is handed over as far as it has got.
        ran.push(`playerData sees ${String(require('gameData'))}`);
        return { kind: 'player' };
      },
    });
    moduleTable.define({
      name: 'gameData',
      requires: ['playerData'],
      init: () => {
        ran.push('gameData');
        return { kind: 'game' };
      },
    });
    // `push` returns the new length, and this module runs first, so its value is 1, which the
    // lookup below expects.
    moduleTable.define({ name: 'SdkManager', init: () => ran.push('SdkManager') });

    // The names come in the order the modules finish: gameData waits for the playerData it
    // requires, and SdkManager is first although it is defined last.
    expect(moduleTable.initAll()).toEqual(['SdkManager', 'playerData', 'gameData']);
    expect(ran).toEqual(['SdkManager', 'playerData sees undefined', 'gameData']);
    expect(moduleTable.require('../platform/SdkManager')).toBe(1);
    expect(moduleTable.require('./playerData')).toEqual({ kind: 'player' });
    // Modules already started are not run a second time.
    expect(moduleTable.initAll()).toEqual([]);
  });

  it('fails for a name that no entry answers', () => {
    // The message quotes the path as it was asked for, with its "./", and not just the last part.
    expect(() => moduleTable.require('./nowhere')).toThrow("Cannot find module './nowhere'");
  });
});

describe('component asset ids', () => {
  it('scene data can name a component by its asset id, and the class keeps its own name', () => {
    expect(moduleTable.registerAssetIds()).toContain('BackgroundAdapter');
    const id = COMPONENT_ASSET_IDS.BackgroundAdapter;
    expect(id).toBe('81b87D5KpBDVIv2ktFKNiLZ');
    expect(getComponentClass(id)).toBe(BackgroundAdapter);
    expect(getComponentName(BackgroundAdapter)).toBe('BackgroundAdapter');
    const node = new Node('bg');
    const fit = node.addComponent(id);
    expect(fit).toBeInstanceOf(BackgroundAdapter);
    // The component was added by its id, yet the lookup by class name finds the same instance.
    expect(node.getComponent('BackgroundAdapter')).toBe(fit);
  });

  it("the guide's spotlight mask answers to the module name HollowOut as scene data names it", () => {
    expect(getComponentClass('HollowOut')).toBe(SpotlightMask);
    const node = new Node('step3');
    const mask = node.addComponent('HollowOut');
    expect(mask).toBeInstanceOf(SpotlightMask);
    expect(node.getComponent(SpotlightMask)).toBe(mask);
    expect(node.getComponent('HollowOut')).toBe(mask);
    // HollowOut is a further name for lookups and does not replace the one the class reports for
    // itself.
    expect(getComponentName(SpotlightMask)).not.toBe('HollowOut');
  });
});
