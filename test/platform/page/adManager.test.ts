/*
 * Drives AdManager against a scripted SDK and a window whose clock moves only through advance().
 * What the manager asks of the SDK lands in sdk.calls, and the tests play the SDK's replies by
 * emitting events on the window, where the manager listens. On this footing they check that a
 * rewarded request gets a single answer, that failed loads are retried, that interstitials keep
 * their cool-down, and that set-up works whether the bridge comes before or after the manager.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import AdManager, {
  installAdManager,
  REWARDED_ANSWER_LIMIT_MS,
  REWARDED_SHOW_GRACE_MS,
} from '../../../src/platform/page/adManager';
import { AD_EVENTS, type AdSdk, BRIDGE_READY_EVENT } from '../../../src/platform/page/adSdk';
import type { AdSettings } from '../../../src/platform/page/pageSettings';
import { FakePageWindow, recordingConsole } from './fakePage';

/**
 * The cool times are in seconds, so 240 here is 240_000 on the millisecond clock. The empty banner
 * id leaves the banner out unless a test overrides it.
 */
const settings: AdSettings = {
  sdkKey: 'k'.repeat(86),
  rewardedAdUnitId: 'r0000000000000001',
  interstitialAdUnitId: 'i0000000000000001',
  bannerAdUnitId: '',
  interstitialFirstCoolTime: 240,
  interstitialCoolTime: 240,
};

/** An SDK whose readiness the test sets and whose events the test emits on the window. */
class ScriptedSdk implements AdSdk {
  /**
   * Both flags start true, so requests go through unless a test lowers one. Emitting events does
   * not change them: after a hidden event the SDK still reports an ad as ready.
   */
  rewardedReady = true;
  interstitialReady = true;
  /**
   * Calls in order of arrival. The methods only record, so nothing ends a showing or a load until
   * the test emits the event.
   */
  calls: string[] = [];
  initialize(key: string) {
    // Notes only the key's length, enough for the set-up test to see with 'init:86' that the
    // configured 86-character key arrived.
    this.calls.push(`init:${key.length}`);
    return Promise.resolve({});
  }
  loadInterstitial() {
    this.calls.push('loadInterstitial');
  }
  isInterstitialReady() {
    return this.interstitialReady;
  }
  showInterstitial() {
    this.calls.push('showInterstitial');
  }
  loadRewardedAd() {
    this.calls.push('loadRewarded');
  }
  isRewardedAdReady() {
    return this.rewardedReady;
  }
  showRewardedAd() {
    this.calls.push('showRewarded');
  }
  createBanner() {
    this.calls.push('createBanner');
  }
  showBanner() {
    this.calls.push('showBanner');
  }
  hideBanner() {
    this.calls.push('hideBanner');
  }
  count(call: string) {
    return this.calls.filter((c) => c === call).length;
  }
}

let win: FakePageWindow;
let sdk: ScriptedSdk;

async function startedManager(overrides: Partial<AdSettings> = {}): Promise<AdManager> {
  const manager = new AdManager({ ...settings, ...overrides }, win, recordingConsole());
  manager.connect(sdk);
  // Moves no time but runs the waiting promise jobs, so the promise of initialize() settles and
  // the manager counts the SDK as started before the test goes on.
  await win.advance(0);
  return manager;
}

beforeEach(() => {
  win = new FakePageWindow();
  sdk = new ScriptedSdk();
});

describe('rewarded ad', () => {
  const R = AD_EVENTS.rewarded;
  // What counts is whether a reward came before the showing ended, not how it ended: a reward
  // followed by a display failure still earns.
  it.each([
    { name: 'reward then hidden', events: [R.rewardReceived, R.hidden], earned: true },
    { name: 'hidden without reward', events: [R.hidden], earned: false },
    { name: 'failed to display', events: [R.displayFailed], earned: false },
    { name: 'reward then failed to display', events: [R.rewardReceived, R.displayFailed], earned: true },
  ])('$name answers earned=$earned once, and a new ad is loaded', async ({ events, earned }) => {
    const manager = await startedManager();
    const answers: boolean[] = [];
    manager.showRewardedAd((e) => answers.push(e));
    expect(sdk.count('showRewarded')).toBe(1);
    expect(answers).toEqual([]);
    // Set-up has already asked for a load, so the count is taken here and the end of the showing
    // must add exactly one.
    const loadsBefore = sdk.count('loadRewarded');
    for (const type of events) win.emit(type);
    expect(answers).toEqual([earned]);
    expect(sdk.count('loadRewarded')).toBe(loadsBefore + 1);
    // A stray close event of no showing of its own answers nobody.
    win.emit(R.hidden);
    expect(answers).toEqual([earned]);
  });

  it('answers not earned within the call when no ad is loaded, and shows nothing', async () => {
    const manager = await startedManager();
    sdk.rewardedReady = false;
    const answers: boolean[] = [];
    manager.showRewardedAd((e) => answers.push(e));
    expect(answers).toEqual([false]);
    expect(sdk.count('showRewarded')).toBe(0);
  });

  it('a reward of an earlier showing does not carry into the next one', async () => {
    const manager = await startedManager();
    const answers: boolean[] = [];
    // No showing is open, so this reward belongs to nobody. If it were kept, the bare hidden event
    // below would answer true.
    win.emit(R.rewardReceived);
    manager.showRewardedAd((e) => answers.push(e));
    win.emit(R.hidden);
    expect(answers).toEqual([false]);
  });

  it('keeps one showing at a time: a second request is refused at once, the first keeps its answer', async () => {
    const manager = await startedManager();
    const first: boolean[] = [];
    const second: boolean[] = [];
    manager.showRewardedAd((e) => first.push(e));
    manager.showRewardedAd((e) => second.push(e));
    // The refusal leaves the open showing alone: the SDK is asked to show once, and the reward and
    // close that follow go to the first caller.
    expect(second).toEqual([false]);
    expect(sdk.count('showRewarded')).toBe(1);
    win.emit(R.rewardReceived);
    win.emit(R.hidden);
    expect(first).toEqual([true]);
  });

  it('an SDK that never closes the showing: not earned at the limit, the next showing goes through', async () => {
    const manager = await startedManager();
    const first: boolean[] = [];
    manager.showRewardedAd((e) => first.push(e));
    // One millisecond short of the limit there is still no answer; the next millisecond brings it,
    // which fixes the exact boundary.
    await win.advance(REWARDED_ANSWER_LIMIT_MS - 1);
    expect(first).toEqual([]);
    await win.advance(1);
    expect(first).toEqual([false]);
    // The late close of that showing, reward and all, answers nobody.
    win.emit(R.rewardReceived);
    win.emit(R.hidden);
    expect(first).toEqual([false]);
    const next: boolean[] = [];
    manager.showRewardedAd((e) => next.push(e));
    // The showing given up at the limit no longer blocks, so this request reaches the SDK as its
    // second show call and is judged by its own reward.
    expect(sdk.count('showRewarded')).toBe(2);
    win.emit(R.rewardReceived);
    win.emit(R.hidden);
    expect(next).toEqual([true]);
  });

  it.each([
    ['the page becomes visible', 'visibilitychange'],
    ['the window takes focus', 'focus'],
  ])('when %s with a showing open, the SDK gets a short grace, then it is not earned', async (_n, type) => {
    const manager = await startedManager();
    win.document = { visibilityState: 'visible' };
    const first: boolean[] = [];
    manager.showRewardedAd((e) => first.push(e));
    // Either event means that the player may be back on the page, so the wait is cut to
    // REWARDED_SHOW_GRACE_MS instead of running to the longer overall limit.
    win.dispatchEvent(new Event(type));
    await win.advance(REWARDED_SHOW_GRACE_MS - 1);
    expect(first).toEqual([]);
    await win.advance(1);
    expect(first).toEqual([false]);

    // A close that follows the return within the grace is heard as usual.
    const next: boolean[] = [];
    manager.showRewardedAd((e) => next.push(e));
    win.dispatchEvent(new Event(type));
    await win.advance(500);
    win.emit(R.rewardReceived);
    win.emit(R.hidden);
    // Runs past the grace and the overall limit, so a timer left over from the closed showing
    // would add a second answer here.
    await win.advance(REWARDED_ANSWER_LIMIT_MS);
    expect(next).toEqual([true]);
  });

  it('a page that turns hidden does not give the showing up', async () => {
    const manager = await startedManager();
    win.document = { visibilityState: 'hidden' };
    const first: boolean[] = [];
    manager.showRewardedAd((e) => first.push(e));
    win.dispatchEvent(new Event('visibilitychange'));
    // Turning hidden starts no grace period, or the answer would be here by now. The showing stays
    // open, as ten graces are still short of the overall limit.
    await win.advance(REWARDED_SHOW_GRACE_MS * 10);
    expect(first).toEqual([]);
  });

  it('retries a failed load with a doubling delay up to 64 s, and starts again from 1 s after a load', async () => {
    await startedManager();
    const retryAfter: number[] = [];
    // Each round fails a load and measures the wait for the next request. Seven rounds double from
    // 1 s to 64 s, and the last two show that the delay stays there.
    for (let i = 0; i < 9; i++) {
      const loads = sdk.count('loadRewarded');
      const start = win.now;
      win.emit(R.loadFailed);
      win.emit(R.loadFailed); // a duplicate report does not stack a second retry
      // The expected delays are all multiples of 500 ms, so stepping by that much measures them
      // exactly.
      while (sdk.count('loadRewarded') === loads) await win.advance(500);
      expect(sdk.count('loadRewarded')).toBe(loads + 1);
      retryAfter.push(win.now - start);
    }
    expect(retryAfter).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 64000, 64000, 64000]);
    // Without this successful load the next failure would wait another 64 s; with it, the retry
    // comes after 1 s.
    win.emit(R.loaded);
    const loads = sdk.count('loadRewarded');
    win.emit(R.loadFailed);
    await win.advance(1000);
    expect(sdk.count('loadRewarded')).toBe(loads + 1);
  });
});

describe('interstitial cool-down', () => {
  const I = AD_EVENTS.interstitial;
  it('shows nothing for 240 s after set-up, then once; requests in between are dropped, not queued', async () => {
    const manager = await startedManager();
    await win.advance(239_000);
    manager.showInterstitial();
    expect(sdk.count('showInterstitial')).toBe(0);
    // The clock reaches 240 s, yet the request dropped at 239 s does not show by itself; it takes
    // a fresh call.
    await win.advance(1000);
    expect(sdk.count('showInterstitial')).toBe(0);
    manager.showInterstitial();
    // The SDK still reports an ad as ready, so it is the manager that holds back this second call.
    manager.showInterstitial();
    expect(sdk.count('showInterstitial')).toBe(1);
  });

  it('after an interstitial is hidden, the next may show no earlier than 240 s later', async () => {
    const manager = await startedManager();
    await win.advance(240_000);
    manager.showInterstitial();
    const loads = sdk.count('loadInterstitial');
    // The close asks for the next ad at once. It falls at 240 s on the clock, so the next showing
    // is allowed from 480 s, and the call at 479.999 s is dropped.
    win.emit(I.hidden);
    expect(sdk.count('loadInterstitial')).toBe(loads + 1);
    await win.advance(239_999);
    manager.showInterstitial();
    expect(sdk.count('showInterstitial')).toBe(1);
    await win.advance(1);
    manager.showInterstitial();
    expect(sdk.count('showInterstitial')).toBe(2);
  });

  it('waits for a loaded interstitial and retries a failed load after 30 s', async () => {
    const manager = await startedManager();
    sdk.interstitialReady = false;
    await win.advance(240_000);
    // The cool-down is over at this point, so only the lack of a loaded ad holds the showing back.
    manager.showInterstitial();
    expect(sdk.count('showInterstitial')).toBe(0);
    const loads = sdk.count('loadInterstitial');
    win.emit(I.loadFailed);
    await win.advance(29_999);
    expect(sdk.count('loadInterstitial')).toBe(loads);
    await win.advance(1);
    expect(sdk.count('loadInterstitial')).toBe(loads + 1);
  });
});

describe('set-up', () => {
  it('units with empty ids are not set up, and the banner calls then address nothing', async () => {
    // The banner id is empty in the shared settings too, so the rewarded unit is the only one left
    // to load.
    const manager = await startedManager({ interstitialAdUnitId: '' });
    expect(sdk.count('loadInterstitial')).toBe(0);
    expect(sdk.count('loadRewarded')).toBe(1);
    manager.showBanner();
    manager.hideBanner();
    expect(sdk.calls.filter((c) => c.includes('Banner'))).toEqual([]);
  });

  it('a configured banner is created, and shows only once the SDK has started', async () => {
    const manager = new AdManager({ ...settings, bannerAdUnitId: 'b1' }, win, recordingConsole());
    manager.connect(sdk);
    // connect() has run but the promise of initialize() has not settled. This call is dropped
    // rather than kept for later, which is why the list below has a single 'showBanner'.
    manager.showBanner();
    expect(sdk.count('showBanner')).toBe(0);
    await win.advance(0);
    manager.showBanner();
    manager.hideBanner();
    expect(sdk.calls.filter((c) => c.includes('Banner'))).toEqual([
      'createBanner',
      'showBanner',
      'hideBanner',
    ]);
  });

  it('is published at once and waits for a bridge that loads after it; until then videos are not earned', async () => {
    const log = recordingConsole();
    const manager = installAdManager(win, settings, log);
    expect(win.adManager).toBe(manager);
    const answers: boolean[] = [];
    manager.showRewardedAd((e) => answers.push(e));
    // With no SDK connected the request is refused within the call; it is not held until the
    // bridge arrives.
    expect(answers).toEqual([false]);
    win.dispatchEvent(new Event(BRIDGE_READY_EVENT)); // announced without the module: keep waiting
    win.phoneBridge = { adSdk: sdk };
    win.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    // Announced again with the module present: the single init entry below shows that the SDK is
    // connected only once.
    win.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    await win.advance(0);
    expect(sdk.calls.filter((c) => c.startsWith('init'))).toEqual(['init:86']);
    expect(log.lines).toContain('开始初始化AppLovinMAX');
    expect(log.lines).toContain('AppLovinMAX inited');
    expect(manager.applovinInit).toBe(true);
    manager.showRewardedAd((e) => answers.push(e));
    expect(sdk.count('showRewarded')).toBe(1);
  });

  it('uses a bridge that is already there', async () => {
    // No ready event is dispatched in this test, so the manager has to find the SDK on the window
    // by itself.
    win.phoneBridge = { adSdk: sdk };
    const manager = installAdManager(win, settings, recordingConsole());
    await win.advance(0);
    expect(manager.sdk).toBe(sdk);
    expect(manager.applovinInit).toBe(true);
  });
});
