/*
 * Runs the launch scene from the consent check through resource loading and login to the start
 * button, and on to the battle or the lobby. A test first stores a player record, sets the
 * platform and any stubs the launch depends on, and only then loads the scene, because loading
 * starts the chain. From there settleUntil steps promises and frames until the button, the panel
 * or another scene appears. The audio manager, gameData, playerData and the platform settings are
 * module-wide state, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/assets';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { audioEngine, director, resetSys, setSys, sys } from '../../src/engine';
import redPoint from '../../src/lobby/redPoint';
import resMgr from '../../src/lobby/resMgr';
import wechat from '../../src/platform/libwechat';
import SdkManager from '../../src/platform/SdkManager';
import { bootHarness, type Harness } from '../harness';

let h: Harness;

beforeEach(() => {
  h = bootHarness();
  audioMgr.resetForTests();
  gameData.resetRunState();
  playerData.resetToDefaults();
});
// The spies sit on shared objects, so one left in place would reach the next test; the stubbed
// blockType getter, for instance, would keep refusing later players. resetSys undoes the platform
// chosen through setSys.
afterEach(() => {
  h.shutdown();
  resetSys();
  vi.restoreAllMocks();
});

/** A stored record of a player past the first battle (or on the first run when `first`). */
function storedRecord(first: number): void {
  // 1 stands for a first run, which leads to the battle, and 0 for a later one, which leads to the
  // lobby. The value is saved as well as set, so the live object and the stored record agree when
  // the scene starts.
  playerData.first = first;
  playerData.saveData();
}

/** Lets promises and frames run until the condition holds; answers whether it did within `s` seconds. */
async function settleUntil(cond: () => boolean, s = 5): Promise<boolean> {
  // Seconds are counted as 60 rounds each, so the default of 5 allows up to 300 rounds and the
  // loop ends early once the condition holds.
  for (let i = 0; i < s * 60 && !cond(); i++) {
    // A real zero-delay timer gives pending promise callbacks their turn before the next engine
    // frame; stepping frames alone would leave awaited loads unfinished.
    await new Promise((r) => setTimeout(r, 0));
    h.frames(1);
  }
  // Asked once more because the last frame may have made the condition true after the loop's final
  // check.
  return cond();
}

const buttonShown = () => h.node('Canvas/bg/button').active;
/**
 * The panel is looked up by name as a child because it may not exist at all; a missing child
 * counts as not shown.
 */
const panelShown = () => !!h.scene.getChildByName('Canvas')!.getChildByName('PrivacyPanel');

describe('the consent gate', () => {
  it('outside OPPO and vivo the rights label is hidden and loading runs at once, whatever the stored flag says', async () => {
    // On a host without the consent step this text must have no effect, so the test stores a value
    // that is not the accepted "true".
    h.storage.setItem('privacy_policy_agreed', 'false');
    storedRecord(0);
    h.loadScene('startScene');
    expect(h.node('Canvas/zsddx').active).toBe(false);
    expect(await settleUntil(buttonShown)).toBe(true);
    expect(panelShown()).toBe(false);
  });

  it('on OPPO a stored "true" skips the panel', async () => {
    // The platform has to be set before the scene loads, since the scene chooses between panel and
    // direct loading as it starts.
    setSys({ platform: sys.OPPO_GAME });
    h.storage.setItem('privacy_policy_agreed', 'true');
    storedRecord(0);
    h.loadScene('startScene');
    expect(h.node('Canvas/zsddx').active).toBe(true);
    expect(await settleUntil(buttonShown)).toBe(true);
    expect(panelShown()).toBe(false);
  });

  it.each([
    ['no entry', null],
    ['another text', 'yes'],
  ])('on vivo with %s the panel shows and loading waits until it is accepted', async (_what, stored) => {
    setSys({ platform: sys.VIVO_GAME });
    // With null nothing is written, which gives the case of a player who was never asked; "yes"
    // shows that only the exact text "true" counts as consent.
    if (stored) h.storage.setItem('privacy_policy_agreed', stored);
    storedRecord(0);
    h.loadScene('startScene');
    expect(await settleUntil(panelShown)).toBe(true);
    // Sixty further rounds without a button show that loading is really held back by the panel and
    // not just slow.
    expect(await settleUntil(buttonShown, 1)).toBe(false);
    // Refusing reveals a note but leaves the panel usable, so the agree button can still be tapped
    // afterwards.
    h.tap('Canvas/PrivacyPanel/bg/btn_refuse');
    expect(h.node('Canvas/PrivacyPanel/bg/note').active).toBe(true);
    expect(h.tap('Canvas/PrivacyPanel/bg/btn_agree')).toBe(true);
    // Acceptance stores the same text that lets the panel be skipped on a later start.
    expect(h.storage.getItem('privacy_policy_agreed')).toBe('true');
    expect(await settleUntil(buttonShown)).toBe(true);
  });
});

describe('the loading chain', () => {
  it('the page parameter level=5 in a browser gives stages 1 to 5 three stars and saves', async () => {
    storedRecord(0);
    // Only "level" gets an answer; other keys stay undefined, so no other page parameter can
    // influence the launch.
    vi.spyOn(wechat, 'getHttpParam').mockImplementation((k) => (k === 'level' ? '5' : undefined));
    // Spied after storedRecord, so the save made while preparing the record is not counted.
    const save = vi.spyOn(playerData, 'saveData');
    h.loadScene('startScene');
    await settleUntil(buttonShown);
    // The slice takes one stage more than the parameter names: stages 1 to 5 hold 3 and the sixth
    // still holds 0, which shows where the filling ends.
    expect(playerData.levelPassArray.slice(0, 6)).toEqual([3, 3, 3, 3, 3, 0]);
    expect(save).toHaveBeenCalled();
  });

  it('the same parameter on a mini-game host changes nothing', async () => {
    setSys({ platform: sys.WECHAT_GAME });
    storedRecord(0);
    vi.spyOn(wechat, 'getHttpParam').mockImplementation((k) => (k === 'level' ? '5' : undefined));
    h.loadScene('startScene');
    // Waiting for the button lets the chain finish, so an unchanged first stage means the
    // parameter was ignored and not merely still to come.
    await settleUntil(buttonShown);
    expect(playerData.levelPassArray[0]).toBe(0);
  });

  it('a first run fills the bar for the battle and the button starts level 1 with the music stopped', async () => {
    storedRecord(1);
    h.loadScene('startScene');
    expect(await settleUntil(buttonShown)).toBe(true);
    expect(h.node('Canvas/bg/pro').active).toBe(false);
    // The bar's node is hidden by now, but its width and text keep their final values and can
    // still be read.
    expect(h.node('Canvas/bg/pro/bar').width).toBe(500);
    expect(h.label('Canvas/bg/pro/text')).toBe('100%');
    h.seconds(0.5);
    // Placed just before the tap, so a stop of the music earlier in the launch cannot satisfy the
    // check.
    const off = vi.spyOn(audioMgr.inst, 'bgmOff');
    expect(h.tap('Canvas/bg/button')).toBe(true);
    expect(off).toHaveBeenCalled();
    expect(await settleUntil(() => director.getSceneName() === 'gameScene')).toBe(true);
    expect(gameData.nowGameLevel).toBe(1);
  });

  it('a later run opens the lobby, its music going on and its red dots made by the kept resource manager', async () => {
    storedRecord(0);
    h.loadScene('startScene');
    // Fetched before the scene changes, because h.scene is the lobby afterwards. The same node is
    // compared later to prove that the manager was carried over and not built anew.
    const holder = h.scene.getChildByName('resMgr')!;
    await settleUntil(buttonShown);
    await settleUntil(() => audioEngine.isMusicPlaying(), 1);
    h.tap('Canvas/bg/button');
    expect(await settleUntil(() => director.getSceneName() === 'mainScene')).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(director.isPersistRootNode(holder)).toBe(true);
    expect(resMgr.inst?.node).toBe(holder);
    const dot = h.node('Canvas/ui/bottomUI/toggleContainer/toggle1/redpoint');
    expect(dot.getComponent(redPoint)).toBeTruthy();
  });

  it('its sound manager plays "sounds/open" for "click", not a clip of that name', async () => {
    storedRecord(0);
    h.loadScene('startScene');
    h.frames(2);
    const play = vi.spyOn(audioEngine, 'play');
    // The promise is left alone because the clip may need further frames to load; the loop below
    // supplies those frames and waits for the engine call.
    void audioMgr.inst.playAudio('click');
    expect(await settleUntil(() => play.mock.calls.length > 0, 1)).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play.mock.calls[0][0]?.name).toBe('open');
  });

  it('a failed login still shows the button', async () => {
    storedRecord(0);
    vi.spyOn(SdkManager, 'login').mockImplementation((o) => {
      // The stub fails synchronously, inside the login call itself, so the chain also has to cope
      // with an answer that arrives before login returns.
      o.fail?.({ errMsg: 'no network' });
      return undefined;
    });
    h.loadScene('startScene');
    expect(await settleUntil(buttonShown)).toBe(true);
  });

  it('a blocked record keeps the player on the launch scene with the refusal, at every press', async () => {
    storedRecord(0);
    // blockType is read through a getter, so the getter is replaced; 2 is a value that makes the
    // launch refuse the player.
    vi.spyOn(playerData, 'blockType', 'get').mockReturnValue(2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    h.loadScene('startScene');
    await settleUntil(buttonShown);
    h.seconds(0.5);
    h.tap('Canvas/bg/button');
    h.tap('Canvas/bg/button');
    // A condition that is never true turns the helper into a plain wait of 0.3 * 60 = 18 rounds,
    // time in which a wrongly started scene change would show.
    await settleUntil(() => false, 0.3);
    expect(director.getSceneName()).toBe('startScene');
    // Two presses must give two refusals, so the first one may not disable the check or the
    // button. Filtering on the first argument leaves other errors out of the count.
    expect(error.mock.calls.filter((c) => c[0] === '账号数据异常')).toHaveLength(2);
  });

  it('a texture bundle that cannot load stops the chain with its error and no button', async () => {
    storedRecord(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { default: cocos } = await import('../../src/core/libcocos');
    // Bound before the spy is installed: the stub passes other bundles on to the real loader, and
    // taking the reference afterwards would make it call itself.
    const real = cocos.loadBundle.bind(cocos);
    vi.spyOn(cocos, 'loadBundle').mockImplementation((name) =>
      name === '_res' ? Promise.reject(new Error('gone')) : real(name),
    );
    h.loadScene('startScene');
    expect(await settleUntil(buttonShown, 1)).toBe(false);
    expect(error.mock.calls.some((c) => c[0] === '加载_res资源失败')).toBe(true);
    // The progress bar stays on screen because the chain stopped before the step that swaps it for
    // the button.
    expect(h.node('Canvas/bg/pro').active).toBe(true);
  });
});

describe('the login log', () => {
  // The launch scene logs how the login went, never what the host answered: the answer holds the login
  // code, and on some hosts a token or the player's open id.
  it.each([
    ['success', { code: 'cODE7731xSECRET', token: 'tOKEN5521xSECRET', openid: 'oPENID4242xFULL' }],
    ['fail', { errMsg: 'login:fail network', code: 'cODE7731xSECRET', session_key: 'sESSION9910xKEY' }],
  ] as const)('a login answered by %s is logged without its code, token or open id', async (how, answer) => {
    storedRecord(0);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON, so a value nested inside a logged object is found by the
      // text search below just as one logged directly.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
    vi.spyOn(SdkManager, 'login').mockImplementation((o) => {
      // The failing answer carries a code and a session key besides its error text, so the test
      // covers extra fields on both outcomes.
      (how === 'success' ? o.success : o.fail)?.(answer as never);
      return undefined;
    });
    h.loadScene('startScene');
    expect(await settleUntil(buttonShown)).toBe(true);
    const outcome = lines.find((l) => l.startsWith(how === 'success' ? '登录成功' : '登录失败'));
    expect(outcome).toBeDefined();
    // All four markers are looked for in both cases and across the whole log, not just in the
    // outcome line, so a leak from another step is caught too.
    for (const marker of ['cODE7731xSECRET', 'tOKEN5521xSECRET', 'oPENID4242xFULL', 'sESSION9910xKEY'])
      expect(lines.join('\n')).not.toContain(marker);
    // What happened is said: the host and, on failure, the error text.
    expect(outcome).toContain('"host"');
    if (how === 'fail') expect(outcome).toContain('login:fail network');
  });
});
