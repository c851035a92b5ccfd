import { audioEngine } from '../audio/audioEngine';
import { input } from '../input/input';
import { CanvasRenderer } from '../render/canvasRenderer';
import { onTextFontChanged } from '../render/font';
import { setTextMeasure } from '../render/painter';
import { director } from '../scene/director';
import { game, type LoopDriver } from '../scene/game';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../sys/view';
import { setTextInputHost } from '../ui/editBox';
import { refreshTexts } from '../ui/textRefresh';
import { DomTextInput } from './textInput';
import { WebAudioBackend } from './webAudio';

/** Drives the engine from the browser's animation frames, with a cap on a single frame's time. */
export class AnimationFrameDriver implements LoopDriver {
  private handle = 0;
  private last = 0;

  start(tick: (dt: number) => void, frameRate: number): void {
    this.stop();
    const minStep = 1 / Math.max(1, frameRate) - 0.002;
    const loop = (t: number) => {
      this.handle = requestAnimationFrame(loop);
      const dt = this.last ? (t - this.last) / 1000 : 1 / frameRate;
      // High-refresh screens would tick too often; a long stall must not jump the game ahead.
      if (dt < minStep) return;
      this.last = t;
      try {
        tick(Math.min(dt, 0.1));
      } catch (err) {
        console.error('A frame failed:', err);
      }
    };
    this.handle = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
    this.last = 0;
  }
}

export interface BrowserPage {
  renderer: CanvasRenderer;
  audio: WebAudioBackend;
}

/**
 * Connects the engine to the page: the canvas renderer, the frame loop, touches and mouse in
 * design coordinates, window resizes, page visibility, Web Audio and text input.
 */
export function attachBrowserPage(
  canvas: HTMLCanvasElement,
  options: { emoji: Record<string, string>; showFps?: boolean },
): BrowserPage {
  const renderer = new CanvasRenderer(canvas, options);
  director.setRenderer(renderer);
  game.setLoopDriver(new AnimationFrameDriver());

  const measure = document.createElement('canvas').getContext('2d');
  if (measure) {
    setTextMeasure((text, fontSize, family, bold) => {
      measure.font = `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
      return measure.measureText(text).width;
    });
  }
  // The shipped font arriving changes every text's width: fit the shown texts to it again.
  onTextFontChanged(() => {
    // Drop widths and rasters made with the stand-in font first, or the texts would be fitted to them.
    renderer.fontsChanged();
    const scene = director.getScene();
    if (scene) refreshTexts(scene);
  });

  const fitView = () => {
    renderer.resize();
    const f = renderer.getFit();
    view.setSizes({
      frame: { width: canvas.width, height: canvas.height },
      visible: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    });
    return f;
  };
  fitView();
  window.addEventListener('resize', fitView);
  window.addEventListener('orientationchange', fitView);

  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);

  setTextInputHost(new DomTextInput(canvas, (x, y) => renderer.toCss(x, y)));
  wirePointer(canvas, renderer, audio);

  document.addEventListener('visibilitychange', () => {
    if (document.hidden) game.hide();
    else game.show();
  });
  return { renderer, audio };
}

function wirePointer(canvas: HTMLCanvasElement, renderer: CanvasRenderer, audio: WebAudioBackend): void {
  canvas.style.touchAction = 'none';
  const at = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return renderer.toDesign(e.clientX - r.left, e.clientY - r.top);
  };
  const down = new Set<number>();
  canvas.addEventListener('pointerdown', (e) => {
    if (!audio.unlocked) audio.unlock();
    if (view.isAutoFullScreenEnabled() && !document.fullscreenElement) {
      // Only a touch may open full screen; a refusal leaves the page as it is.
      document.documentElement.requestFullscreen?.()?.catch(() => {});
    }
    down.add(e.pointerId);
    canvas.setPointerCapture?.(e.pointerId);
    const p = at(e);
    input.dispatchTouch('start', p.x, p.y, e.pointerId);
    e.preventDefault();
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!down.has(e.pointerId)) return;
    const p = at(e);
    input.dispatchTouch('move', p.x, p.y, e.pointerId);
  });
  const up = (phase: 'end' | 'cancel') => (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = at(e);
    input.dispatchTouch(phase, p.x, p.y, e.pointerId);
  };
  canvas.addEventListener('pointerup', up('end'));
  canvas.addEventListener('pointercancel', up('cancel'));
}
