// Page script in the place of the phone bridge: in a development or test build, `?fakeads` installs the
// fake ad SDK, so the whole rewarded-video road can be watched in a browser. In the app the native shell
// supplies the bridge, and a production build carries no fake at all.
import type { PageWindow } from './adSdk';
import { fakeAdsRequested, installFakeBridge } from './fakeBridge';
import { FAKE_ADS_BUILD } from './fakeSwitch';

if (FAKE_ADS_BUILD) {
  const fake = fakeAdsRequested(window.location.search);
  if (fake) installFakeBridge(window as unknown as PageWindow, { ...fake, document });
}
