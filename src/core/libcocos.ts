import {
  type Asset,
  assetManager,
  type Bundle,
  Canvas,
  Component,
  director,
  type Node,
  Rect,
  resources,
  type Vec2,
  v2,
  view,
} from '../engine';

/** Paths under this folder are served by the bundle of the same name first. */
const GAME_FOLDER = 'vexhold/';
const GAME_BUNDLE = 'vexhold';

// biome-ignore lint/suspicious/noExplicitAny: asset types are engine classes of any shape
type AssetType = (new (...args: any[]) => Asset) | null | undefined;
type Progress = (finished: number, total: number, item?: unknown) => void;

function loadFrom<T>(bundle: Bundle, path: string, type: AssetType, onProgress?: Progress): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = (err: Error | null, asset: T) => (err ? reject(err) : resolve(asset));
    if (onProgress) bundle.load(path, type as never, onProgress as never, done as never);
    else bundle.load(path, type as never, done as never);
  });
}

/** The canvas of the current scene; a scene built without the widget gets its "Canvas" node's first component. */
function sceneCanvas(): Component | null {
  const scene = director.getScene();
  if (!scene) return null;
  const canvas = scene.getComponentInChildren(Canvas);
  if (canvas) return canvas;
  return scene.getChildByName('Canvas')?.getComponents(Component)[0] ?? null;
}

/** Promise-returning scene, bundle and asset loading, and a few scene-graph walks. */
export const cocos = {
  preloadScene(name: string, onProgress?: (done: number, total: number) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      director.preloadScene(name, onProgress, (err?: Error | null, asset?: unknown) =>
        err ? reject(err) : resolve(asset),
      );
    });
  },

  /**
   * Resolves once the engine reports the outcome: nothing when the new scene runs, the error when
   * the load failed. Rejects when the engine refuses to start the load at all.
   */
  loadScene(name: string): Promise<Error | undefined> {
    return new Promise((resolve, reject) => {
      const started = director.loadScene(name, (err?: Error | null) => resolve(err ?? undefined));
      if (!started) reject(new Error('Failed loading scene.'));
    });
  },

  /** A remote file, as a URL with options or as a request record { url, type }. */
  load<T = unknown>(
    request: string | { url: string; type?: string },
    options: Record<string, unknown> = {},
  ): Promise<T> {
    const url = typeof request === 'string' ? request : request.url;
    const opts =
      typeof request === 'string'
        ? options
        : { ...options, ext: request.type ? `.${request.type}` : undefined };
    return new Promise((resolve, reject) => {
      assetManager.loadRemote(url, opts, (err: Error | null, asset: T) =>
        err ? reject(err) : resolve(asset),
      );
    });
  },

  loadBundle(name: string): Promise<Bundle> {
    const loaded = assetManager.getBundle(name);
    if (loaded) return Promise.resolve(loaded);
    return new Promise((resolve, reject) => {
      assetManager.loadBundle(name, (err: Error | null, bundle: Bundle) =>
        err ? reject(err) : resolve(bundle),
      );
    });
  },

  /**
   * Loads an asset by path. A path under "vexhold/" is looked up, without that folder, in the bundle
   * `vexhold`, and the whole path in `resources` when the bundle or the asset is missing.
   */
  async loadRes<T = Asset>(path: string, type?: AssetType, onProgress?: Progress): Promise<T> {
    if (!path.startsWith(GAME_FOLDER)) return loadFrom<T>(resources, path, type, onProgress);
    let bundle: Bundle;
    try {
      bundle = await cocos.loadBundle(GAME_BUNDLE);
    } catch {
      return loadFrom<T>(resources, path, type, onProgress);
    }
    const rest = path.slice(GAME_FOLDER.length);
    if (rest === '') throw new Error(`Invalid bundle path: ${path}`);
    try {
      return await loadFrom<T>(bundle, rest, type);
    } catch {
      return loadFrom<T>(resources, path, type, onProgress);
    }
  },

  loadResArray<T = Asset>(paths: string[], type?: AssetType, onProgress?: Progress): Promise<T[]> {
    return loadFrom<T[]>(resources, paths as never, type, onProgress);
  },

  loadResDir<T = Asset>(folder: string, type?: AssetType, onProgress?: Progress): Promise<T[]> {
    return new Promise((resolve, reject) => {
      const done = (err: Error | null, assets: T[]) => (err ? reject(err) : resolve(assets));
      if (onProgress) resources.loadDir(folder, type as never, onProgress as never, done as never);
      else resources.loadDir(folder, type as never, done as never);
    });
  },

  /** Visits the root, then walks a stack: the last child of each level is visited before its elder siblings. */
  traverse(root: Node, visit: (node: Node) => void): void {
    const stack: Node[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      visit(node);
      for (const child of node.children) stack.push(child);
    }
  },

  searchNodeByName(root: Node, name: string): Node | null {
    const stack: Node[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.name === name) return node;
      for (const child of node.children) stack.push(child);
    }
    return null;
  },

  /** Follows a path of child names; backslashes count as slashes and empty parts are skipped. */
  searchNodeByPath(root: Node, path: string): Node | null {
    let node: Node | null = root;
    for (const part of path.replace(/\\/g, '/').split('/')) {
      if (part === '') continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  },

  /**
   * Waits on the current scene's canvas, so the wait stands still while the engine is paused and is
   * dropped with the scene. Resolves with the further arguments.
   */
  asyncwait<A extends unknown[]>(ms: number, ...values: A): Promise<A> {
    return new Promise((resolve) => {
      const canvas = sceneCanvas();
      if (!canvas) {
        console.warn('cocos.asyncwait: the current scene has no canvas to wait on');
        return;
      }
      canvas.scheduleOnce(() => resolve(values), ms / 1000);
    });
  },

  /** Fits the canvas to the longer side of the frame and scales the node to the canvas. */
  resizeCanvas(node: Node): void {
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    const canvas = director.getScene()?.getComponentInChildren(Canvas);
    if (!canvas) return;
    const tall = frame.height / frame.width > design.height / design.width;
    canvas.fitHeight = tall;
    canvas.fitWidth = !tall;
    const cw = canvas.node.width;
    const ch = canvas.node.height;
    node.setScale(cw / ch < design.width / design.height ? cw / design.width : ch / design.height);
  },

  /** The node's position in world space. */
  getWorldPosition(node: Node): Vec2 {
    const local = v2(node.x, node.y);
    return node.parent ? node.parent.convertToWorldSpaceAR(local) : local;
  },

  /** The node's own rectangle (unscaled size) with its lower-left corner in world space. */
  getWorldRectangle(node: Node): Rect {
    const corner = v2(node.x - node.width * node.anchorX, node.y - node.height * node.anchorY);
    const world = node.parent ? node.parent.convertToWorldSpaceAR(corner) : corner;
    return new Rect(world.x, world.y, node.width, node.height);
  },
};

export default cocos;
