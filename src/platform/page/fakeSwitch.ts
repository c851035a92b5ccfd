/**
 * Whether this build may carry the fake ad bridge: the development server, or a build made for tests
 * (`vite build --mode test`). A production build folds this to false, so the page scripts drop the fake
 * and its `?fakeads` switch altogether and no address can turn rewarded videos into free rewards.
 */
type Meta = { env?: { DEV?: boolean; MODE?: string } };

export const FAKE_ADS_BUILD: boolean =
  (import.meta as Meta).env?.DEV === true || (import.meta as Meta).env?.MODE === 'test';
