/** Anything a bundle can load. */
export class Asset {
  /**
   * The kind's fixed name, for messages and file endings: a production build shortens class names,
   * so the JavaScript name of a class says nothing there. Each kind of asset gives its own.
   */
  static readonly kind: string = 'Asset';
  name: string;
  /** The bundle path it was loaded from, when it came from a bundle. */
  path = '';
  _released = false;
  constructor(name = '') {
    this.name = name;
  }
  get isValid(): boolean {
    return !this._released;
  }
  decRef(): void {}
  addRef(): this {
    return this;
  }
  destroy(): boolean {
    this._released = true;
    return true;
  }
}

/**
 * A picture to draw. The art catalogue fills `source` with whatever the renderer draws from
 * (a canvas, an image); headless it stays null and only the size matters.
 */
export class SpriteFrame extends Asset {
  static override readonly kind: string = 'SpriteFrame';
  width: number;
  height: number;
  source: any = null;
  /** Sliced-sprite borders in pixels. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  constructor(name = '', width = 0, height = 0) {
    super(name);
    this.width = width;
    this.height = height;
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  getRect(): { x: number; y: number; width: number; height: number } {
    return { x: 0, y: 0, width: this.width, height: this.height };
  }
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.name, this.width, this.height);
    f.source = this.source;
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    return f;
  }
}

export class SpriteAtlas extends Asset {
  static override readonly kind: string = 'SpriteAtlas';
  private readonly frames = new Map<string, SpriteFrame>();
  constructor(name = '', frames: Iterable<SpriteFrame> = []) {
    super(name);
    for (const f of frames) this.frames.set(f.name, f);
  }
  addSpriteFrame(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }
  /** null for a frame name the atlas does not hold. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  static override readonly kind: string = 'AudioClip';
  /** Length in seconds. */
  duration: number;
  source: any = null;
  constructor(name = '', duration = 0) {
    super(name);
    this.duration = duration;
  }
}

export class JsonAsset extends Asset {
  static override readonly kind: string = 'JsonAsset';
  json: unknown;
  constructor(name = '', json: unknown = null) {
    super(name);
    this.json = json;
  }
}

export class TextAsset extends Asset {
  static override readonly kind: string = 'TextAsset';
  text: string;
  constructor(name = '', text = '') {
    super(name);
    this.text = text;
  }
}

/** An image fetched by address (loadRemote). */
export class Texture2D extends Asset {
  static override readonly kind: string = 'Texture2D';
  width = 0;
  height = 0;
  url = '';
  source: any = null;
}

/** A scene by name, as a bundle hands it out; director.runScene runs it. */
export class SceneAsset extends Asset {
  static override readonly kind: string = 'SceneAsset';
}
