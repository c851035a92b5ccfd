/*
 * Checks how labels measure and break text, how rich text markup becomes coloured segments, and
 * how an edit box sizes its inner labels. Layout results come from the node's size and from
 * layout(), while drawn() runs a component's draw against a painter that collects text only. The
 * two can differ: a clamped label lays out more lines than it draws.
 */
import { describe, expect, it } from 'vitest';
import {
  EditBox,
  escapeRichText,
  Label,
  Node,
  parseRichText,
  RichText,
  type TextRun,
} from '../../../src/engine';
import { box, sceneWith } from './fixture';

/**
 * The setup callback runs before the string is set, so the overflow mode is already in force when
 * the text arrives. At a line height of 20 the 100 by 40 box has room for two lines.
 */
function label(text: string, setup: (l: Label) => void = () => {}): Label {
  const n = new Node('label');
  n.setContentSize(100, 40);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 20;
  setup(l);
  l.string = text;
  return l;
}

/**
 * Collects the runs of successive text calls into one flat list; pictures and shapes are dropped.
 */
function drawn(c: { draw(p: unknown): void }): TextRun[] {
  const runs: TextRun[] = [];
  c.draw({ picture: () => {}, shape: () => {}, text: (r: TextRun[]) => runs.push(...r) });
  return runs;
}

describe('labels', () => {
  it('with no overflow mode the node takes the size of the text, one line per break', () => {
    const l = label('ab\n中文字');
    expect(l.node.height).toBe(40);
    // Three CJK characters at 20 px are 60 wide, wider than "ab".
    expect(l.node.width).toBe(60);
  });

  it('wraps Latin text at spaces and CJK text between characters', () => {
    const words = label('alpha beta gamma delta', (l) => {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
    });
    // 100 px at 20 px a character holds about nine Latin letters: two words never fit one line.
    expect(words.layout().lines).toEqual(['alpha', 'beta', 'gamma', 'delta']);
    const cjk = label('一二三四五六七八', (l) => {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
    });
    // Five characters of 20 px fill the 100 px width, so eight characters break into five and
    // three. Two lines of 20 px then set the height to 40.
    expect(cjk.layout().lines).toEqual(['一二三四五', '六七八']);
    expect(cjk.node.height).toBe(40);
    expect(cjk.node.width).toBe(100);
  });

  it('clamps lines that fall outside its box', () => {
    const l = label('一二三四五六七八九十一二三四五', (x) => {
      x.overflow = Label.Overflow.CLAMP;
      x.verticalAlign = Label.VerticalAlign.TOP;
    });
    // Fifteen characters at five a line make three lines, 60 px in a box of 40. The layout still
    // lists the third line; only drawing leaves it out.
    expect(l.layout().lines).toHaveLength(3);
    expect(drawn(l)).toHaveLength(2);
  });

  it('shrinks the font until the text fits', () => {
    const l = label('一二三四五六七八九十', (x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.enableWrapText = false;
    });
    const lay = l.layout();
    expect(lay.lines).toEqual(['一二三四五六七八九十']);
    // With wrapping off, ten characters must share one line of 100 px, which brings the font from
    // 20 down to 10.
    expect(lay.fontSize).toBe(10);
  });

  it('accepts numbers and shows nothing for null', () => {
    const l = label('');
    l.string = 42;
    expect(l.string).toBe('42');
    l.string = null as unknown as string;
    expect(l.string).toBe('');
    expect(drawn(l)).toHaveLength(0);
  });
});

describe('rich text', () => {
  it('reads colour, size and outline markup, nested', () => {
    const segs = parseRichText(
      'a<color=#ff0000>b<size=30>c</size></color><outline color=#00ff00 width=2>d</outline>',
    );
    expect(segs.map((s) => s.text)).toEqual(['a', 'b', 'c', 'd']);
    expect(segs[1].color?.r).toBe(255);
    // The inner size tag sets only the size, so "c" keeps the red of the colour tag around it.
    // Text outside any colour tag has a null colour, not a default one.
    expect(segs[2].color?.r).toBe(255);
    expect(segs[2].size).toBe(30);
    expect(segs[3].outline?.color.g).toBe(255);
    expect(segs[3].outline?.width).toBe(2);
    expect(segs[0].color).toBeNull();
  });

  it('closes a colour with the short </c> too; a lone <c> is text', () => {
    const segs = parseRichText('<color=#00ff00>7</c>/5 <c>');
    expect(segs.map((s) => s.text)).toEqual(['7', '/5 <c>']);
    expect(segs[0].color?.g).toBe(255);
    expect(segs[1].color).toBeNull();
  });

  it('shows unknown tags, images included, as the text they are', () => {
    const segs = parseRichText('<img src="http://evil/x.png"/>hi<on click="f">');
    // Joining the segments first keeps the case independent of how the parser splits plain text.
    expect(segs.map((s) => s.text).join('')).toBe('<img src="http://evil/x.png"/>hi<on click="f">');
  });

  it('shows escaped outside text exactly as written, never as markup', () => {
    const name = '<color=#ff0000>Boss</color> & co';
    const n = new Node('rt');
    const rt = n.addComponent(RichText);
    // The name carries a red colour tag of its own inside a green one. If escaping let it through
    // as markup, the tags would vanish from the plain lines and some runs would turn red.
    rt.string = `<color=#00ff00>${escapeRichText(name)}</color>`;
    expect(rt.getPlainLines()).toEqual([name]);
    const runs = drawn(rt);
    expect(runs.every((r) => r.color.g === 255 && r.color.r === 0)).toBe(true);
  });

  it('breaks lines at <br/> and at the wrap width', () => {
    const n = new Node('rt');
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.maxWidth = 60;
    rt.string = '一<color=#ffffff>二三四</color><br/>五';
    // At 20 px a character, 60 px hold three. The wrap falls inside the coloured part, so a line
    // can mix segments and a segment can span lines. Three lines of 24 px give the height of 72.
    expect(rt.getPlainLines()).toEqual(['一二三', '四', '五']);
    expect(n.height).toBe(72);
  });
});

describe('edit boxes', () => {
  // Built inside a prefab before it joins the scene, or added to a box already on show.
  it.each([
    ['built before the scene shows it', true],
    ['added to a box already in the scene', false],
  ])('%s: the text fills the box and is drawn', (_case, early) => {
    let field!: Node;
    let edit!: EditBox;
    const make = (parent: Node) => {
      field = box(parent, 'editbox', 340, 70);
      edit = field.addComponent(EditBox);
    };
    const { canvas } = sceneWith((c) => {
      // The early case fills the canvas inside the sceneWith callback, the late one after
      // sceneWith has returned. Both must end with the same label sizes.
      if (early) make(c);
    });
    if (!early) make(canvas);
    edit.string = '星际玩家';
    const label = field.getChildByName('TEXT_LABEL')?.getComponent(Label);
    // The text label is 8 px narrower than the 340 px box and keeps its full height.
    expect(label?.node.width).toBe(332);
    expect(label?.node.height).toBe(70);
    expect(drawn(label as Label).map((r) => r.text)).toEqual(['星际玩家']);
    edit.string = '';
    const hint = field.getChildByName('PLACEHOLDER_LABEL')?.getComponent(Label);
    expect(hint?.node.width).toBe(332);
  });
});
