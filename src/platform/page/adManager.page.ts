// Page script: the phone app's ad manager, started whenever the phone bridge offers the ad SDK.

import { installAdManager } from './adManager';
import type { PageWindow } from './adSdk';
import { fakeAdsRequested, withFakeUnits } from './fakeBridge';
import { readPageSettings } from './pageSettings';

const settings = readPageSettings();
const fake = fakeAdsRequested(window.location.search);
if (settings.phoneApp || fake) {
  installAdManager(window as unknown as PageWindow, fake ? withFakeUnits(settings.ads) : settings.ads);
}
