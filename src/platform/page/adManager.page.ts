// Page script: the phone app's ad manager, started whenever the phone bridge offers the ad SDK.

import { installAdManager } from './adManager';
import type { PageWindow } from './adSdk';
import { fakeAdsRequested, withFakeUnits } from './fakeBridge';
import { FAKE_ADS_BUILD } from './fakeSwitch';
import { readPageSettings } from './pageSettings';

const settings = readPageSettings();
if (FAKE_ADS_BUILD && fakeAdsRequested(window.location.search) && !(window as PageWindow).phoneBridge) {
  // Development and test builds only: the fake bridge stands in, with stand-in unit ids where none are set.
  installAdManager(window as unknown as PageWindow, withFakeUnits(settings.ads));
} else if (settings.phoneApp) {
  installAdManager(window as unknown as PageWindow, settings.ads);
}
