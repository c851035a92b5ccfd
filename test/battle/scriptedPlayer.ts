import type gameScene from '../../src/battle/gameScene';
import { input, type Node } from '../../src/engine';
import { frame, seconds, ui } from './battleHarness';

/** What the scripted player does when the base falls and the revive is offered. */
export type ReviveAnswer = 'revive' | 'refuse';

export interface PlayerLog {
  /** Every tap, named by what the player meant to touch. */
  taps: string[];
  /** Waves started. */
  waves: number;
  /** Unit-upgrade cards taken. */
  upgrades: number;
}

/**
 * A player who only touches the screen: follows the hints' hands, takes the first building card of an
 * offer, buys another card while it has 100 crystals, starts each wave, takes the first upgrade card and
 * answers the revive offer. Everything goes through real hit-testing, so a covered or hidden button
 * cannot be pressed.
 */
export class ScriptedPlayer {
  readonly log: PlayerLog = { taps: [], waves: 0, upgrades: 0 };
  revive: ReviveAnswer = 'refuse';
  /** Called before each wave start, with the wave's index; a test may steer the battle here. */
  onWaveStart: (wave: number) => void = () => {};
  /** Called before each decision; a test may force what the battle does here. */
  onFrame: () => void = () => {};

  constructor(private readonly g: gameScene) {}

  /** Touches a world point; answers the node that took the touch. */
  async tapAt(p: { x: number; y: number }, what: string): Promise<Node | null> {
    const got = input.dispatchTouch('start', p.x, p.y, 0);
    input.dispatchTouch('end', p.x, p.y, 0);
    this.log.taps.push(what);
    await frame();
    return got;
  }

  /** Touches a node where a player would: at its centre, also while a hint is up (the hint's hole is there). */
  async tap(node: Node, what: string): Promise<void> {
    const p = node.convertToWorldSpaceAR({
      x: (0.5 - node.anchorX) * node.width,
      y: (0.5 - node.anchorY) * node.height,
    });
    const got = await this.tapAt(p, what);
    if (!got || !(got === node || got.isChildOf(node)))
      throw new Error(`The tap on ${what} reached ${got ? got.name : 'nothing'}`);
  }

  /** Whether the hint's hand stands over the node's box. */
  private underHand(node: Node): boolean {
    const hand = this.g.node.getChildByName('help')?.getChildByName('hand');
    if (!hand) return false;
    const p = hand.convertToWorldSpaceAR({ x: 0, y: 0 });
    const o = node.convertToWorldSpaceAR({ x: -node.anchorX * node.width, y: -node.anchorY * node.height });
    return p.x >= o.x && p.x <= o.x + node.width && p.y >= o.y && p.y <= o.y + node.height;
  }

  private shown(path: string): Node | null {
    const n = ui(this.g, path);
    return n?.activeInHierarchy ? n : null;
  }

  /** The result window once it is up. */
  result(): 'win' | 'over' | null {
    if (this.shown('win')) return 'win';
    if (this.shown('over')) return 'over';
    return null;
  }

  /** One decision, if the screen asks for one; false when there was nothing to do. */
  async step(): Promise<boolean> {
    const g = this.g;
    // Buttons slide in; wait for them to settle before touching.
    const settle = () => seconds(0.5);

    const relive = this.shown('relive');
    if (relive) {
      await settle();
      const b = ui(g, this.revive === 'revive' ? 'relive/bg/okbutton' : 'relive/bg/cancelbutton');
      if (b) await this.tap(b, `relive ${this.revive}`);
      return true;
    }
    const upgrade = this.shown('armyChoice/choice1');
    if (upgrade) {
      await settle();
      await this.tap(upgrade, 'upgrade card 1');
      this.log.upgrades++;
      return true;
    }
    if (!this.shown('buildingChoice') || g.isBattle) return false;
    const help = g.node.getChildByName('help');
    const hintUp = help?.activeInHierarchy === true;
    const cards = [1, 2, 3].map((n) => this.shown(`buildingChoice/choice${n}`));
    if (cards.some((c) => c)) {
      await settle();
      // With a hint up the hand says which card; otherwise the first card.
      const shownCards = cards.filter((c): c is Node => c !== null);
      const card = hintUp ? shownCards.find((c) => this.underHand(c)) : shownCards[0];
      if (!card) throw new Error('The hint points at no card');
      await this.tap(card, 'building card');
      return true;
    }
    const next = this.shown('buildingChoice/nextButton');
    // Spare crystals buy another card, except while a hint asks for something else.
    if (next && (hintUp ? g.firstStep === 2 : g.money >= 100)) {
      await settle();
      await this.tap(next, 'next card');
      return true;
    }
    const start = this.shown('buildingChoice/startButton');
    if (start) {
      await settle();
      this.onWaveStart(g.subLevel);
      await this.tap(start, 'start wave');
      this.log.waves++;
      return true;
    }
    return false;
  }

  /** Plays until the result window is up; throws after `limit` seconds of game time. */
  async playToResult(limit = 900): Promise<'win' | 'over'> {
    await this.playUntil(() => this.result() !== null, limit);
    return this.result() as 'win' | 'over';
  }

  /** Plays until the condition holds; throws after `limit` seconds of game time. */
  async playUntil(done: () => boolean, limit = 900): Promise<void> {
    for (let t = 0; t < limit * 60; t++) {
      if (done()) return;
      this.onFrame();
      // In the first battle's first build phase each hint shows 0.8 s after the action before it;
      // the player waits for it rather than acting under it.
      const hintDue = this.g.firstStep > 0 && this.log.waves === 0 && !this.g.isBattle;
      if (hintDue && !this.g.node.getChildByName('help')?.active) {
        await frame();
        continue;
      }
      if (!(await this.step())) await frame();
    }
    throw new Error(`Not done within ${limit} s`);
  }
}
