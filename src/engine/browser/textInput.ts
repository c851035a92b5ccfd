/*
 * Places a temporary HTML input over an edit box and reports what is typed into it. `open` builds
 * the element and wires its events; Enter or loss of focus leads to `end`, which hands over the
 * final text once. `el` and `finish` are set and cleared as a pair, so a late event finds nothing
 * to finish.
 */
import { TEXT_FONT } from '../render/font';
import type { EditBox, TextInputHost } from '../ui/editBox';

/**
 * Text entry through a real input element laid over the edit box, so phones show their keyboard
 * and every input method works.
 */
export class DomTextInput implements TextInputHost {
  private el: HTMLInputElement | null = null;
  private finish: ((text: string, submitted: boolean) => void) | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly toCss: (x: number, y: number) => { x: number; y: number },
  ) {}

  open(
    box: EditBox,
    done: (text: string, submitted: boolean) => void,
    changed: (text: string) => void,
  ): void {
    this.close();
    const el = document.createElement('input');
    el.type = 'text';
    el.value = box.string;
    el.placeholder = box.placeholder;
    // Setting a negative maxLength on an input throws, so a negative limit is left unset.
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    const rect = box.node.getBoundingBoxToWorld();
    // World y points up, so the top left corner is at y + height and the bottom right at y.
    const a = this.toCss(rect.x, rect.y + rect.height);
    const b = this.toCss(rect.x + rect.width, rect.y);
    const c = this.canvas.getBoundingClientRect();
    Object.assign(el.style, {
      position: 'fixed',
      left: `${c.left + a.x}px`,
      top: `${c.top + a.y}px`,
      width: `${Math.max(40, b.x - a.x)}px`,
      height: `${Math.max(24, b.y - a.y)}px`,
      fontSize: '16px',
      fontFamily: TEXT_FONT,
      zIndex: '10',
      boxSizing: 'border-box',
    });
    this.finish = done;
    el.addEventListener('input', () => changed(el.value));
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.end(true);
    });
    el.addEventListener('blur', () => this.end(false));
    document.body.appendChild(el);
    this.el = el;
    el.focus();
  }

  close(): void {
    const el = this.el;
    this.el = null;
    this.finish = null;
    el?.remove();
  }

  private end(submitted: boolean): void {
    const el = this.el;
    const finish = this.finish;
    if (!el || !finish) return;
    // Cleared before the callback and the removal: removing a focused input can fire blur and
    // re-enter `end`, and the callback may open another box.
    this.el = null;
    this.finish = null;
    finish(el.value, submitted);
    el.remove();
  }
}
