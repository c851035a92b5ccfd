// Page script in the place of the phone bridge: with `?fakeads` it installs the fake ad SDK, so the
// whole rewarded-video road can be watched in a browser. In the app the native shell supplies the bridge.
import type { PageWindow } from './adSdk';
import { fakeAdsRequested, installFakeBridge } from './fakeBridge';

const fake = fakeAdsRequested(window.location.search);
if (fake) installFakeBridge(window as unknown as PageWindow, { ...fake, document });
