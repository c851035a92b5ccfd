/**
 * The generated settings the page hands to boot: collision groups and their matrix, bundle versions,
 * the launch scene and the debug switch. Boot takes the record once and removes it from the page.
 */

export const GROUP_LIST = ['default', 'army', 'armyfly', 'building', 'enemy', 'enemyfly'] as const;
export type GroupName = (typeof GROUP_LIST)[number];

/** Groups that push one another: ground with ground, air with air, default alone. */
const COLLIDING_PAIRS: readonly (readonly [GroupName, GroupName])[] = [
  ['default', 'default'],
  ['army', 'army'],
  ['army', 'building'],
  ['army', 'enemy'],
  ['building', 'building'],
  ['building', 'enemy'],
  ['enemy', 'enemy'],
  ['armyfly', 'armyfly'],
  ['armyfly', 'enemyfly'],
  ['enemyfly', 'enemyfly'],
];

/** Row i, column j: whether group i collides with group j (symmetric). */
function buildMatrix(): boolean[][] {
  const n = GROUP_LIST.length;
  const m = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  for (const [a, b] of COLLIDING_PAIRS) {
    const i = GROUP_LIST.indexOf(a);
    const j = GROUP_LIST.indexOf(b);
    m[i][j] = true;
    m[j][i] = true;
  }
  return m;
}

export interface GeneratedSettings {
  platform: string;
  groupList: string[];
  collisionMatrix: boolean[][];
  hasResourcesBundle: boolean;
  hasStartSceneBundle: boolean;
  remoteBundles: string[];
  subpackages: string[];
  launchScene: string;
  orientation: '' | 'landscape' | 'portrait';
  jsList: string[];
  bundleVers: Record<string, string>;
  /** Absent: engine messages at error level only and no frame-rate display. */
  debug?: boolean;
}

export const BUNDLE_VERSIONS: Readonly<Record<string, string>> = {
  internal: 'd0832',
  privacy: 'b0c91',
  resources: '5f134',
  vexhold: '393a8',
  _res: '1cdba',
  main: 'e6622',
};

/** Build-time debug switch: VITE_BASTRIVO_DEBUG=1 shows the frame rate and engine messages. */
function debugFromEnv(): boolean | undefined {
  // Read by its own name: the build then inlines this one value, not every setting it was given.
  const v = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_BASTRIVO_DEBUG;
  return v === '1' || v === 'true' ? true : undefined;
}

export function makeSettings(): GeneratedSettings {
  const s: GeneratedSettings = {
    platform: 'web-mobile',
    groupList: [...GROUP_LIST],
    collisionMatrix: buildMatrix(),
    hasResourcesBundle: true,
    hasStartSceneBundle: false,
    remoteBundles: [],
    subpackages: [],
    launchScene: 'db://assets/Scene/startScene.fire',
    orientation: '',
    jsList: ['assets/runtimeSupport.js', 'assets/packageConfig.js'],
    bundleVers: { ...BUNDLE_VERSIONS },
  };
  const debug = debugFromEnv();
  if (debug) s.debug = debug;
  return s;
}

/** Whether two groups collide under the given settings; an unknown group collides with nothing. */
export function groupsCollide(settings: GeneratedSettings, a: string, b: string): boolean {
  const i = settings.groupList.indexOf(a);
  const j = settings.groupList.indexOf(b);
  if (i < 0 || j < 0) return false;
  return settings.collisionMatrix[i]?.[j] === true;
}

/** The scene name inside a launch-scene key such as "db://assets/Scene/startScene.fire". */
export function sceneNameOf(launchScene: string): string {
  const last = launchScene.split('/').pop() ?? launchScene;
  return last.replace(/\.fire$/, '');
}
