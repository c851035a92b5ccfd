/**
 * Emoji pictures decoded once from their SVG text, plus tinted and silhouette copies made on
 * demand (tint by node colour, the white hit flash). Until an emoji has decoded it draws nothing.
 */
export class PictureCache {
  private readonly svgs: Record<string, string>;
  private readonly images = new Map<string, HTMLImageElement | null>();
  private readonly variants = new Map<string, HTMLCanvasElement>();
  /** Emoji asked for whose decoding has not been seen to finish. */
  private readonly pending = new Set<HTMLImageElement>();
  /** Called when an emoji has decoded, so what was drawn without it can be drawn again. */
  onLoad: (() => void) | null = null;

  constructor(svgs: Record<string, string>) {
    this.svgs = svgs;
  }

  /** The decoded emoji, or null while it loads or when the set lacks it. */
  emoji(name: string): HTMLImageElement | null {
    const key = name.startsWith('emoji:') ? name.slice(6) : name;
    const hit = this.images.get(key);
    if (hit !== undefined) return hit?.complete && hit.naturalWidth > 0 ? hit : null;
    const svg = this.svgs[key];
    if (!svg) {
      this.images.set(key, null);
      return null;
    }
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      if (this.pending.delete(img)) this.onLoad?.();
    };
    // One that fails to decode draws nothing either way.
    img.onerror = () => this.pending.delete(img);
    this.pending.add(img);
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    this.images.set(key, img);
    return null;
  }

  /**
   * Whether an emoji has finished decoding since the last call or load event: its load event can
   * come frames after the picture is ready to draw (and is drawn by a repaint), so each frame looks.
   */
  decodedSince(): boolean {
    let any = false;
    for (const img of this.pending)
      if (img.complete && img.naturalWidth > 0) {
        this.pending.delete(img);
        any = true;
      }
    return any;
  }

  has(name: string): boolean {
    const key = name.startsWith('emoji:') ? name.slice(6) : name;
    return key in this.svgs;
  }

  /**
   * A copy of the image recoloured: 'multiply' keeps shading under a tint colour, 'silhouette'
   * fills the shape with one colour (for the hit flash).
   */
  variant(
    name: string,
    img: HTMLImageElement,
    mode: 'multiply' | 'silhouette',
    colour: string,
  ): HTMLCanvasElement {
    const key = `${name}|${mode}|${colour}`;
    let c = this.variants.get(key);
    if (c) return c;
    c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    if (mode === 'multiply') {
      g.globalCompositeOperation = 'multiply';
      g.fillStyle = colour;
      g.fillRect(0, 0, c.width, c.height);
      g.globalCompositeOperation = 'destination-in';
      g.drawImage(img, 0, 0);
    } else {
      g.globalCompositeOperation = 'source-in';
      g.fillStyle = colour;
      g.fillRect(0, 0, c.width, c.height);
    }
    if (this.variants.size > 512) this.variants.clear();
    this.variants.set(key, c);
    return c;
  }
}
