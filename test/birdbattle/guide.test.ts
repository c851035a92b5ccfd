/*
 * Follows the first-level guide through its six steps and checks the typewriter text. The row and
 * the board are replaced by small stubs with fixed positions, so the targets of the hand and of
 * the spotlight holes are known numbers. The walk mixes direct calls to startGuide with the real
 * triggers: an emptied row, a tap and the start of the fight. Progress counts as done only when
 * the fight starts from step 6.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getNewbieGuide } from '../../src/birdbattle/birdProgress';
import { Label, Node, SpotlightMask, v2 } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/** A row with buttons at known places and a board with a kind 4 and a kind 3 bird. */
function field(b: BirdBattle) {
  // The test keeps this object and changes rowItems later; bird_count reads it on each call, so
  // setting it to 0 empties the row for the guide.
  const state = { rowItems: 3 };
  const node = (name: string, x: number, y: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    b.ctrl.node.addChild(n);
    return n;
  };
  const row = {
    btn_refresh: node('btn_refresh', -200, -600),
    btn_fight: node('btn_fight', 200, -600),
    btn_video_egg: null,
    btn_video_refresh: null,
    btn_confirm_expand: null,
    initBirds: () => {},
    onStartFight: () => {},
    getAllBirds: () => [],
    bird_count: () => state.rowItems,
    saveCurrentState: () => ({}),
  };
  const board = {
    setup: () => {},
    onStartFight: () => {},
    getAllBirds: () => [],
    hasBird: () => false,
    // Only kinds 4 and 3 have a place. Any other kind gives null, as for a bird that is not on the
    // board.
    getBirdWPos: (type: number) => (type === 4 ? v2(68, 0) : type === 3 ? v2(-68, 68) : null),
    areAllBirdsDead: () => false,
    saveCurrentState: () => ({}),
  };
  stub(b.ctrl, 'row', row);
  stub(b.ctrl, 'board', board);
  return state;
}

const panel = (b: BirdBattle, step: number) => b.h.node(`battle/guide/step${step}`);
const mask = (b: BirdBattle, step: number) =>
  panel(b, step).getChildByName(`step${step}`)!.getComponent(SpotlightMask)!;

describe('the first-level guide', () => {
  // Two conditions must hold together for the guide to start: it is level 1 and the guide is still
  // due. Each row breaks one of them.
  it.each([
    ['level 1 with the guide done', 1, false],
    ['another level', 2, true],
  ])('does not start on %s', (_n, level, due) => {
    b = openBirdBattle({ guide: due as boolean });
    field(b);
    b.ctrl.startLevel(level as number);
    expect(b.ctrl.current_guide_step).toBe(0);
    expect(b.h.node('battle/guide').active).toBe(false);
  });

  it('walks level 1 from placing birds to the fight, then never again', () => {
    b = openBirdBattle({ guide: true });
    const state = field(b);
    b.ctrl.startLevel(1);
    expect(b.ctrl.current_guide_step).toBe(1);
    expect(b.h.node('battle/guide').active).toBe(true);
    expect(panel(b, 1).active).toBe(true);
    const hand = b.ctrl.guide_hand!;
    expect(hand.active).toBe(true);
    b.h.seconds(1.35);
    expect(hand.x).toBeCloseTo(-64, 0);

    // Step 2 takes the hand away but goes on using the panel of step 1, so no panel of its own is
    // expected here.
    b.ctrl.startGuide(2);
    expect(hand.active).toBe(false);
    expect(panel(b, 1).active).toBe(true);

    b.ctrl.startGuide(3);
    expect([panel(b, 1).active, panel(b, 3).active]).toEqual([false, true]);
    b.h.seconds(0.3);
    const hole3 = mask(b, 3);
    // The hole's centre is in the mask's own space while the button sits under another parent, so
    // the button's origin goes through world space before the two are compared.
    const refresh = hole3.node.convertToNodeSpaceAR(
      b.h.node('battle/btn_refresh').convertToWorldSpaceAR(v2(0, 0)),
    );
    expect(hole3.center.x).toBeCloseTo(refresh.x, 3);
    expect(hole3.center.y).toBeCloseTo(refresh.y, 3);
    expect([hole3.width, hole3.height]).toEqual([200, 97]);

    b.ctrl.startGuide(4);
    expect([panel(b, 3).active, panel(b, 4).active, hand.active]).toEqual([false, true, true]);
    b.h.seconds(1.35);
    // The stub gives world positions and the hand moves in the controller node's space. After 1.35
    // s the hand should be at the kind 4 bird.
    const bird4 = b.ctrl.node.convertToNodeSpaceAR(v2(68, 0));
    expect(hand.x).toBeCloseTo(bird4.x, 0);
    // The first call comes while the row still holds 3 birds: it hides the hand but stays at step
    // 4. Only an empty row moves the guide on to step 5.
    b.ctrl.checkGuideStep4();
    expect(hand.active).toBe(false);
    expect(b.ctrl.current_guide_step).toBe(4);
    state.rowItems = 0;
    b.ctrl.checkGuideStep4();
    expect(b.ctrl.current_guide_step).toBe(5);
    expect([panel(b, 4).active, panel(b, 5).active]).toEqual([false, true]);
    b.h.seconds(0.3);
    expect([mask(b, 5).width, mask(b, 5).height]).toEqual([64, 64]);

    expect(b.h.tap('battle/guide/step5/step5/block_input')).toBe(true);
    expect(b.ctrl.current_guide_step).toBe(6);
    expect([panel(b, 5).active, panel(b, 6).active]).toEqual([false, true]);

    // Starting the fight at step 6 ends the guide: the step returns to 0, the done flag becomes 1
    // and something is written to storage, so the next level 1 starts without it.
    b.ctrl.startFight();
    expect(b.ctrl.current_guide_step).toBe(0);
    expect(getNewbieGuide()).toBe(1);
    expect(b.h.node('battle/guide').active).toBe(false);
    expect(b.h.storage.length).toBeGreaterThan(0);
  });

  it('a fight started before step 6 leaves the guide at its step', () => {
    b = openBirdBattle({ guide: true });
    field(b);
    b.ctrl.startLevel(1);
    b.ctrl.startGuide(4);
    b.ctrl.startFight();
    expect(b.ctrl.current_guide_step).toBe(4);
    expect(getNewbieGuide()).toBe(0);
  });

  it('types a 10-character text one character every 50 ms', async () => {
    b = openBirdBattle();
    const node = new Node('t');
    b.ctrl.node.addChild(node);
    const label = node.addComponent(Label);
    const seen: string[] = [];
    const typing = b.ctrl.showTypeWriter(label, '一二三四五六七八九十', 0.5);
    // Ten characters in 0.5 s are 50 ms each, or two frames of 25 ms, with the first one shown at
    // once. So seen[0] holds one character, seen[2] two and seen[4] three.
    for (let ms = 0; ms < 600; ms += 25) {
      seen.push(label.string);
      b.h.frames(1, 0.025);
      // The typing goes on in promise callbacks, which the frame clock does not run. Yielding here
      // lets them catch up before the next sample.
      await Promise.resolve();
      await Promise.resolve();
    }
    await typing;
    expect(seen[0]).toBe('一');
    expect(seen[2]).toBe('一二');
    expect(seen[4]).toBe('一二三');
    expect(label.string).toBe('一二三四五六七八九十');
  });
});
