// Page script: the phone app's own portal interface. It runs before the game's modules, so host
// detection finds `h5api`. A plain browser page (neither the app build nor, in a development or test
// build, `?fakeads`) stays host-less.
import { fakeAdsRequested } from './fakeBridge';
import { FAKE_ADS_BUILD } from './fakeSwitch';
import { installPortalInterface } from './h5api';
import { readPageSettings } from './pageSettings';

const settings = readPageSettings();
if (settings.phoneApp || (FAKE_ADS_BUILD && fakeAdsRequested(window.location.search))) {
  installPortalInterface({ win: window, settings: settings.portal });
}
