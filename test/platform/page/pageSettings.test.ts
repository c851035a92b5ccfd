/*
 * Checks how build variables become the page's ad, phone-app and portal settings, and when a fake
 * ad bridge may step in. readPageSettings gets a plain object, so each case passes only the
 * variables it is about and the rest show their defaults. The resulting ads part can go on to
 * withFakeUnits, which completes its ids. fakeAdsRequested reads a query string, and
 * installFakeBridge acts on a window object.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAdsRequested, installFakeBridge, withFakeUnits } from '../../../src/platform/page/fakeBridge';
import { readPageSettings } from '../../../src/platform/page/pageSettings';
import { FakePageWindow } from './fakePage';

describe('page settings', () => {
  it('without a build environment there is no key, no unit and no phone app page', () => {
    const { ads, phoneApp } = readPageSettings({});
    expect(ads).toMatchObject({
      sdkKey: '',
      rewardedAdUnitId: '',
      interstitialAdUnitId: '',
      bannerAdUnitId: '',
    });
    expect([ads.interstitialFirstCoolTime, ads.interstitialCoolTime, phoneApp]).toEqual([240, 240, false]);
  });

  it('reads the key, the units and the cool-downs from the environment; bad numbers keep 240 s', () => {
    const { ads, phoneApp, portal } = readPageSettings({
      VITE_PHONE_APP: 'true',
      VITE_AD_SDK_KEY: ' key ',
      VITE_AD_REWARDED_UNIT: 'r1',
      VITE_AD_INTERSTITIAL_FIRST_COOL: '-3',
      VITE_AD_INTERSTITIAL_COOL: '60',
      VITE_PORTAL_DOMAINS: 'a.com, b.com,',
    });
    // ' key ' comes back trimmed, and '-3' parses as a number but is below zero, so the first
    // cool-down stays at 240.
    expect(ads).toMatchObject({ sdkKey: 'key', rewardedAdUnitId: 'r1', interstitialFirstCoolTime: 240 });
    expect(ads.interstitialCoolTime).toBe(60);
    expect(phoneApp).toBe(true);
    // The list is cut at the commas, the blank before b.com is trimmed and the empty piece after
    // the last comma is dropped, which leaves two domains.
    expect(portal.portalDomains).toEqual(['a.com', 'b.com']);
  });

  // null means the switch is absent, while an object means fake ads are wanted, even when
  // closeEarly is false.
  it.each([
    ['', null],
    ['?level=3', null],
    ['?fakeads', { closeEarly: false }],
    ['?debug=1&fakeads=early', { closeEarly: true }],
  ])('the page switch %s gives %o', (search, options) => {
    expect(fakeAdsRequested(search)).toEqual(options);
  });

  it('the fake bridge fills in only the ids the build left empty', () => {
    const ads = readPageSettings({ VITE_AD_REWARDED_UNIT: 'real' }).ads;
    expect(withFakeUnits(ads)).toMatchObject({
      rewardedAdUnitId: 'real',
      interstitialAdUnitId: 'fake-interstitial',
    });
  });

  it('the fake bridge never takes the place of a bridge the page already has', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win = new FakePageWindow();
    const real = { adSdk: { initialize: vi.fn() } };
    win.phoneBridge = real;
    const announced = vi.fn();
    win.addEventListener('phonebridgeready', announced);
    expect(installFakeBridge(win)).toBeNull();
    // Compared by identity: an equal copy would not do, because the page's own object has to stay
    // in place.
    expect(win.phoneBridge).toBe(real);
    expect(win.fakeAds).toBeUndefined();
    expect(announced).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
