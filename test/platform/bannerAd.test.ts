/*
 * Drives BannerAd with two host banners whose show promises stay open until the test settles them,
 * which lets it place a hide, a failure or a time step between the request and the answer. Both
 * banners write to one log, so the order of show and hide calls across them can be compared. Time
 * passes only through update, which takes seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAd, type BannerEntry, type HostBanner } from '../../src/platform/bannerAd';
import { quietConsole } from './fakeHost';

// Restoring comes first; the other way round it would undo the console spies just installed.
beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
});

/** A host banner whose showings the test answers by hand. */
function hostBanner(name: string, log: string[]) {
  // One entry per show call, in call order, so pending[0] settles the first showing of this
  // banner.
  const pending: { ok: () => void; fail: (e: unknown) => void }[] = [];
  const ad: HostBanner = {
    style: {},
    show: () => {
      log.push(`show ${name}`);
      return new Promise<void>((ok, fail) => pending.push({ ok, fail }));
    },
    hide: () => log.push(`hide ${name}`),
  };
  return { ad, pending };
}

function entry(ad: HostBanner, index: number): BannerEntry {
  return {
    ad,
    valid: true,
    is_showed: false,
    show_dt: 0,
    size: { width: 300, height: 100 },
    index,
    hide_resolve: null,
    showing: false,
  };
}

function rotation() {
  const log: string[] = [];
  const a = hostBanner('a', log);
  const b = hostBanner('b', log);
  const banner = new BannerAd();
  // With the 300 by 100 entries, this 400 by 800 window puts a banner without a recorded top at
  // 800 - 100 = 700.
  banner.sysinfo = { windowWidth: 400, windowHeight: 800 };
  banner.banner_list = [entry(a.ad, 0), entry(b.ad, 1)];
  return { banner, log, a, b };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever could settle by then
 * has settled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('bannerAd', () => {
  it('refuses with "no banner ad" when no banner is configured, and hides at once', async () => {
    const banner = new BannerAd();
    await expect(banner.show('hb')).rejects.toThrow('no banner ad');
    await expect(banner.hide()).resolves.toBeUndefined();
    // With no banner to turn, a time step must neither throw nor make the rotation active.
    banner.update(5);
    expect(banner.active).toBe(false);
  });

  it('places a banner at the top recorded for its tag, else at the bottom of the window', async () => {
    const { banner, a } = rotation();
    banner.setTagTop('shop', 120);
    const shown = banner.show('shop');
    a.pending[0].ok();
    await shown;
    expect(a.ad.style.top).toBe(120);

    banner.tag = 'other';
    banner.setTop(banner.current_ad as BannerEntry);
    expect(a.ad.style.top).toBe(700);
    // The new size is used at once: left is (400 - 200) / 2 = 100 and top is 800 - 50 = 750.
    banner.onResize(a.ad, { width: 200, height: 50 });
    expect(a.ad.style.left).toBe(100);
    expect(a.ad.style.top).toBe(750);
  });

  // Two steps of 0.5 add up to the one-second turn. For an ordinary tag the same step hides a and
  // shows b, while "blink" leaves the place empty until another second has passed.
  it.each([
    ['any tag shows the next banner at once', 'hb', ['show a', 'hide a', 'show b']],
    ['"blink" waits a second before the next', 'blink', ['show a', 'hide a']],
  ])('%s', async (_name, tag, afterOneSecond) => {
    const { banner, log, a } = rotation();
    const shown = banner.show(tag);
    a.pending[0].ok();
    await shown;
    banner.update(0.5);
    expect(log).toEqual(['show a']);
    banner.update(0.5);
    expect(log).toEqual(afterOneSecond);
    // In the first case b's showing is still unanswered, so this further second adds nothing to
    // the log.
    banner.update(1);
    expect(log).toEqual(['show a', 'hide a', 'show b']);
  });

  it('skips a banner whose showing failed, from then on', async () => {
    const { banner, log, a, b } = rotation();
    const first = banner.show('x');
    a.pending[0].fail(new Error('no fill'));
    await expect(first).rejects.toThrow('no fill');
    expect(banner.totalValid()).toBe(1);

    const second = banner.show('x');
    b.pending[0].ok();
    await second;
    expect(log).toEqual(['show a', 'show b']);
    // With a marked invalid, the next banner after b is b itself.
    expect(banner.getNextAds()?.index).toBe(1);
  });

  it('hides a banner that finishes showing after the hide was asked for', async () => {
    const { banner, log, a } = rotation();
    const shown = banner.show('x');
    // Asked for while the showing is open, the hide has to wait. The host is told to hide only
    // once the showing succeeds, and both promises then resolve.
    const hidden = banner.hide();
    a.pending[0].ok();
    await Promise.all([shown, hidden]);
    expect(log).toEqual(['show a', 'hide a']);
    expect(banner.current_ad?.is_showed).toBe(false);
  });

  it('settles a waiting hide when the showing fails', async () => {
    const { banner, a } = rotation();
    const shown = banner.show('x');
    const hidden = banner.hide();
    a.pending[0].fail(new Error('x'));
    // With a hide waiting, the failed showing resolves instead of rejecting, unlike the failure
    // without a hide above.
    await expect(shown).resolves.toBeUndefined();
    // A flag instead of awaiting `hidden`, so a hide that stays open fails the check below and
    // does not stall until the test times out.
    let done = false;
    hidden.then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(true);
    await expect(banner.hide()).resolves.toBeUndefined();
  });
});
