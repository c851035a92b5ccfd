/*
 * Drives the ad pop-up component on a fake stage and checks when it pops, how its bar fills and
 * drains, which ads it asks for, and where its button and banner sit. The platform's ad calls are
 * replaced by mocks that write each request to `asked` and answer from `ads`, while settings come
 * from `config`. A test sets these first, then opens the box with `shownBox`, moves frames or
 * seconds by hand and compares the log. The component's static counters outlive a box, so they are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine';
import adBox, { buttonPosition } from '../../src/hosts/adBox';
import bannerAd from '../../src/platform/bannerAd';
import wechat from '../../src/platform/libwechat';
import wechat_review from '../../src/platform/libwechat_review';
import { flush, type Stage, settle, stage } from './widgetFixture';

let s: Stage;
let config: Record<string, unknown>;
/** The ads asked for, in order. */
let asked: string[];
/**
 * What the mocked ads answer. Tests change it with Object.assign, so keys they leave out keep the
 * defaults: `{}` means banner refused, custom banner refused, video played to its end.
 */
const ads = { banner: false, custom: false, video: true };

beforeEach(() => {
  s = stage();
  config = {};
  asked = [];
  Object.assign(ads, { banner: false, custom: false, video: true });
  // These are statics of the class, so without the reset the pop pattern and the button position
  // would depend on the tests that ran before.
  adBox.pop_counter = 0;
  adBox.auto_poped = false;
  adBox._show_counter = 0;
  // The lookup happens at call time, so a test may set a key at any point before the code reads
  // it; a key not set answers undefined.
  vi.spyOn(wechat, 'getConfig').mockImplementation(((key: string) => config[key]) as never);
  vi.spyOn(wechat, 'showBannerAd').mockImplementation((tag = '') => {
    asked.push(`banner:${tag}`);
    // A refused banner is a rejection, while the custom banner and the video resolve with a
    // boolean. The code under test has to handle both forms of failure.
    return ads.banner ? Promise.resolve() : Promise.reject(new Error('no banner ad'));
  });
  vi.spyOn(wechat, 'showCustomBanner').mockImplementation((tag = '') => {
    asked.push(`custom:${tag}`);
    return Promise.resolve(ads.custom);
  });
  vi.spyOn(wechat, 'hideCustomBanner').mockImplementation(() => void asked.push('hideCustom'));
  vi.spyOn(wechat, 'startRewardedVideoAd').mockImplementation(() => {
    asked.push('video');
    return Promise.resolve(ads.video);
  });
  vi.spyOn(wechat, 'loadRewardedVideoAd').mockResolvedValue();
  vi.spyOn(wechat, 'hideBannerAd').mockResolvedValue();
});

/**
 * Loads the box, puts it on the canvas, opens it and runs one frame. `closed` is handed back
 * inside an object because an async function would otherwise wait for it, and it settles when the
 * box closes.
 */
async function shownBox(): Promise<{ node: Node; box: adBox; closed: Promise<void> }> {
  const node = await settle(s, adBox.load());
  s.canvas.addChild(node);
  const box = node.getComponent(adBox) as adBox;
  const closed = box.adBoxShow();
  s.h.frames(1);
  return { node, box, closed };
}

describe('when the ad box pops', () => {
  it.each([
    ['every third call', 3, [true, false, false, true, false, false, true]],
    ['never with 0', 0, [false, false, false, false]],
    ['every call when the key is absent', undefined, [true, true, true]],
    ['never with a text that is no number', 'abc', [false, false, false]],
  ])('%s', (_n, value, expected) => {
    if (value !== undefined) config.ad_box = value;
    // Makes one call per expected answer, in order, so the counter carries over: with 3 the calls
    // 1, 4 and 7 pop.
    expect(expected.map(() => adBox.checkAdBox())).toEqual(expected);
  });

  it('another mode answers without counting', () => {
    config.ad_box = 3;
    // Had the two calls with mode 2 been counted, the plain call would be the third in the pattern
    // and answer false.
    expect([adBox.checkAdBox(2), adBox.checkAdBox(2), adBox.checkAdBox()]).toEqual([true, true, true]);
  });

  it('pops at start once a run, never under review or without the key', () => {
    // The two refusals, without the key and under review, must not use up the single start pop:
    // the first permitted call afterwards still answers true.
    expect(adBox.checkStartAdBox()).toBe(false);
    config.start_ad_box = 1;
    const review = vi.spyOn(wechat_review, 'isReview', 'get').mockReturnValue(true);
    expect(adBox.checkStartAdBox()).toBe(false);
    review.mockReturnValue(false);
    expect([adBox.checkStartAdBox(), adBox.checkStartAdBox()]).toEqual([true, false]);
  });
});

describe('the bar', () => {
  it('drains 0.5 a frame from 35 to 0.5 in 69 frames, and is 0 on the 70th', async () => {
    const { box } = await shownBox();
    box._boxProgress = 35;
    // 69 frames take off 34.5, which leaves 35 - 34.5 = 0.5; the next frame brings the bar to 0.
    s.h.frames(69);
    expect(box._boxProgress).toBe(0.5);
    s.h.frames(1);
    expect(box._boxProgress).toBe(0);
  });

  it('two taps with no frame between reach a threshold of 54 on the second tap; later taps start nothing', async () => {
    s.h.setRandom(() => 0.4); // threshold 50 + floor(0.4 × 11) = 54
    const { box } = await shownBox();
    box._boxProgress = 35;
    expect(box._adOutValue).toBe(54);
    // The promise is not awaited, so `_bannerOut` has to be right as soon as the call returns. The
    // first tap leaves the bar below 54 and the second reaches it.
    void box.boxTouch();
    expect(box._bannerOut).toBe(false);
    void box.boxTouch();
    expect(box._bannerOut).toBe(true);
    // Lets the requests started by the second tap arrive in `asked` before they are counted, so
    // that they are not blamed on the third tap.
    await flush();
    const before = asked.length;
    void box.boxTouch();
    await flush();
    expect(asked.length).toBe(before);
  });
});

describe('the ad step', () => {
  // Each row holds the title, `ad_box_type`, the changes to `ads`, whether a video is preloaded,
  // and the requests expected in order. A fallback shows up as a further entry after the refused
  // one.
  it.each([
    ['banner first, shown', undefined, { banner: true }, true, ['banner:hb2']],
    ['banner first, refused: the preloaded video', undefined, {}, true, ['banner:hb2', 'video']],
    [
      'banner first, refused, video failed: the custom banner',
      undefined,
      { video: false },
      true,
      ['banner:hb2', 'video', 'custom:ad_box'],
    ],
    ['banner first, refused, no video preloaded', undefined, {}, false, ['banner:hb2', 'custom:ad_box']],
    ['video first', 2, {}, true, ['video']],
    [
      'video first, failed: banner, then custom',
      2,
      { video: false },
      true,
      ['video', 'banner:hb2', 'custom:ad_box'],
    ],
    ['video first, none preloaded, banner shown', 2, { banner: true }, false, ['banner:hb2']],
    ['custom first, shown', 3, { custom: true }, true, ['custom:ad_box']],
    [
      'custom first, refused: banner, then video',
      3,
      {},
      false,
      ['custom:ad_box', 'hideCustom', 'banner:hb2', 'video'],
    ],
  ])('%s', async (_n, type, outcome, preloaded, expected) => {
    config.ad_box_type = type;
    Object.assign(ads, outcome);
    const { box } = await shownBox();
    // Drops the request that opening the box made, so the list holds the ad step alone. The mocks
    // write to the variable, not to a captured array, so the new one is used.
    asked = [];
    box._video_valid = preloaded;
    await box.adStep();
    await flush();
    expect(asked).toEqual(expected);
  });

  it('opens the box whatever the outcome, then the tip lets a background tap close it', async () => {
    const { node, box, closed } = await shownBox();
    // From 35 a single tap reaches 40, so one `boxTouch` is enough to start the ad step.
    box._adOutValue = 40;
    box._boxProgress = 35;
    // Before the box has opened, closing does nothing: no event is sent.
    box.onClose();
    expect(s.names()).toEqual([]);
    await box.boxTouch();
    s.h.seconds(0.6);
    expect([node.getChildByName('boxNodeOpen')?.active, node.getChildByName('adButton')?.active]).toEqual([
      true,
      false,
    ]);
    expect(node.getChildByName('tips_label')?.active).toBe(false);
    // Brings the time since the tap to 2.4 seconds. The tip is still hidden at 0.6 and visible by
    // now.
    s.h.seconds(1.8);
    expect(node.getChildByName('tips_label')?.active).toBe(true);
    s.h.tap(node.getChildByName('bgNode') as Node);
    // Closing sends the two events in this order, takes the node off its parent and settles the
    // promise from `adBoxShow`.
    expect(s.names()).toEqual(['hideBanner', 'show-continue']);
    expect(node.parent).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the tap button', () => {
  it.each([
    ['right, a quarter of the width in', { type: 'right', x: 0.25, y: -100 }, { x: 480, y: -100 }],
    ['the default: a tenth above the bottom', undefined, { x: 0, y: 0.1 * 1386 - 693 }],
    ['no type counts as the centre', { x: 10, y: 0.5 }, { x: 10, y: 693 }],
  ])('with the video first sits %s', (_n, setting, expected) => {
    // With a height of 1386 the default lands at 138.6 - 693 = -554.4. In the last row 0.5 becomes
    // half the height, 693, while 10 is used as it stands.
    const got = buttonPosition(setting as never, { width: 640, height: 1386 });
    expect(got.x).toBeCloseTo(expected.x);
    expect(got.y).toBeCloseTo(expected.y);
  });

  it('with button_position 2 sits at the bottom on the 1st, 3rd and 5th show, under the bar on the others', async () => {
    config.button_position = 2;
    const ys: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { node } = await shownBox();
      // A missing button gives NaN, which equals neither expected position, so the test fails
      // instead of passing by chance.
      ys.push(node.getChildByName('adButton')?.y ?? Number.NaN);
      node.destroy();
    }
    // The bottom position is -603 and the one under the bar -160; the static show counter makes
    // them alternate although each round builds a new box.
    const bottom = -693 + 90;
    const under = -60 - 100;
    expect(ys).toEqual([bottom, under, bottom, under, bottom]);
  });

  it('puts the "hb" banners where the banner placeholder is', async () => {
    const setTagTop = vi.spyOn(bannerAd, 'setTagTop');
    await shownBox();
    expect(setTagTop).toHaveBeenCalledWith('hb', expect.any(Number));
    expect(asked[0]).toBe('banner:hb');
  });
});

describe('the preloaded video and the native ad', () => {
  it('tries the preload again a second later while another video shows, and gives up on other refusals', async () => {
    // The two refusals are used up first; later calls fall back to the success set before each
    // test.
    const load = vi
      .mocked(wechat.loadRewardedVideoAd)
      .mockRejectedValueOnce('rewarded video ad is showing')
      .mockRejectedValueOnce({ errMsg: 'no fill' });
    const { box } = await shownBox();
    s.h.seconds(2.1);
    await flush();
    expect([load.mock.calls.length, box._video_valid]).toEqual([1, false]);
    // The flush before this let the first refusal be handled, so the retry is already waiting and
    // falls due within 1.1 seconds.
    s.h.seconds(1.1);
    await flush();
    expect([load.mock.calls.length, box._video_valid]).toEqual([2, false]);
    box.preloadRewardVideoAd();
    await flush();
    expect(box._video_valid).toBe(true);
  });

  it('shows the native ad when the "hb" banner is refused, and hides it when the pop-up closed meanwhile', async () => {
    // Replaced by the resolver of the pending `show`, so the test decides when the native ad
    // appears.
    let shown: () => void = () => {};
    const ad = {
      showing: false,
      show: vi.fn(() =>
        new Promise<void>((r) => {
          shown = r;
        }).then(() => {
          ad.showing = true;
        }),
      ),
      hide: vi.fn(() => {
        ad.showing = false;
      }),
      isShowing: () => ad.showing,
    };
    adBox._native_ad = ad;
    try {
      const { node, box } = await shownBox();
      await flush();
      expect([box._native_ad_active, ad.show.mock.calls.length]).toEqual([true, 1]);
      // The pop-up goes away while `show` is still pending. When the ad then appears, the box has
      // to notice this and hide it.
      node.active = false;
      shown();
      await flush();
      expect(ad.hide).toHaveBeenCalledTimes(1);
    } finally {
      // The native ad is a static that the set-up before each test does not reset, so it is
      // cleared here even when an expectation fails.
      adBox._native_ad = null;
    }
  });
});
