import { assetManager } from '../engine';

/** The game's asset bundles; they exist from the page's start so boot can load them. */
export const BUNDLE_NAMES = ['internal', 'resources', 'main', 'vexhold', '_res', 'privacy'] as const;

for (const name of BUNDLE_NAMES) assetManager.registerBundle(name);
