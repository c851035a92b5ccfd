/**
 * The script bundle `main`: loading it brings in every game module once. The scenes and prefabs pull
 * in most of them; the modules that no scene imports are listed here so that they too are defined
 * and registered with the bundle, and do their own start-up work after the service object exists
 * (the screen recorder, the page's URL-parameter record). The in-house facade comes last, once the
 * host facade has detected the host.
 */
export async function loadScriptBundle(): Promise<void> {
  await import('./assets/index');
  await import('./core/BackgroundAdapter');
  await import('./core/EditorAsset');
  await import('./core/Flash');
  await import('./core/grids');
  await import('./core/towerUI');
  await import('./core/under_attack');
  await import('./platform/gameRecord');
  await import('./platform/privacy');
  await import('./core/global');
  await import('./hosts/QorinSDK');
}
