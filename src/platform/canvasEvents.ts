import { director } from '../engine';

/** The running scene's `Canvas` node, or null between scenes. */
export function sceneCanvas() {
  const scene = director.getScene();
  return scene?.getChildByName('Canvas') ?? null;
}

/** Emits a node event on the running scene's canvas node, where banner and native-ad listeners sit. */
export function emitOnCanvas(type: string, ...args: unknown[]): void {
  sceneCanvas()?.emit(type, ...args);
}
