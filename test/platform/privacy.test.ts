/*
 * Drives the QQ consent panel through its buttons and checks what it stores, removes or asks of
 * the host. The static calls confirm and show decide whether a panel is needed, from the host
 * globals and the stored consent. The other cases build a panel by hand and tap it. Storage is
 * replaced before each test, so a consent given in one is not seen by the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, MemoryStorage, Node, setStorage } from '../../src/engine';
import privacy, { PRIVACY_KEY } from '../../src/platform/privacy';
import { quietConsole, useHost } from './fakeHost';

let storage: MemoryStorage;

beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  storage = new MemoryStorage();
  setStorage(storage);
});

/** The panel's layout as the prefab holds it. */
function panel() {
  const root = new Node('privacy');
  const view = new Node('PrivacyView');
  // The names matter: the taps below find their buttons by them.
  for (const name of ['btn_yes', 'btn_not', 'btn_detail', 'btn_detail2']) view.addChild(new Node(name));
  const text = new Node('content');
  text.addChild(new Node('btn_close'));
  // The text starts hidden, so a test can tell that a detail button switched it on.
  text.active = false;
  root.addChild(view);
  root.addChild(text);
  const parent = new Node('Canvas');
  parent.addChild(root);
  const comp = root.addComponent(privacy);
  comp.privacy_content = text;
  comp.privacy_node = new Node('policy');
  comp.protocol_node = new Node('agreement');
  // Called by hand, after the node fields are filled in, because no scene runs the component's
  // life cycle here.
  comp.start();
  const tap = (name: string) => {
    // Depth-first search by name alone, so a button under a hidden node is found too; an unknown
    // name gives null and the tap does nothing.
    const find = (n: Node): Node | null =>
      n.name === name ? n : (n.children.map(find).find(Boolean) ?? null);
    find(root)?.emit('click');
  };
  return { root, parent, comp, tap, text, view };
}

describe('privacy', () => {
  it('asks nothing off QQ, or once the player agreed', async () => {
    useHost();
    const parent = new Node('Canvas');
    await expect(privacy.confirm(parent)).resolves.toBe(1);
    await expect(privacy.show(parent)).resolves.toBeNull();
    useHost({ globals: { qq: {} } });
    // The panel itself writes '1', so this shows that another stored value counts as consent as
    // well.
    storage.setItem(PRIVACY_KEY, 'yes');
    await expect(privacy.confirm(parent)).resolves.toBe(1);
    expect(parent.childrenCount).toBe(0);
  });

  it('answers a missing panel on QQ instead of waiting for ever', async () => {
    useHost({ globals: { qq: {} } });
    const parent = new Node('Canvas');
    const shown = privacy.show(parent);
    const confirmed = privacy.confirm(parent);
    // confirm rejects while the loop below is still running, before the assertion listens, so this
    // empty handler keeps it from being reported as an unhandled rejection.
    confirmed.catch(() => {});
    // Each round runs one engine frame and then lets waiting promises and timers proceed, so a
    // load that needs both can finish.
    for (let i = 0; i < 5; i++) {
      director.tick(1 / 60);
      await new Promise((r) => setTimeout(r, 0));
    }
    await expect(shown).resolves.toBeNull();
    await expect(confirmed).rejects.toBeDefined();
  });

  it('stores the consent and closes when the player agrees', () => {
    useHost({ globals: { qq: {} } });
    const { tap, parent } = panel();
    tap('btn_yes');
    expect(storage.getItem(PRIVACY_KEY)).toBe('1');
    expect(parent.childrenCount).toBe(0);
  });

  it('leaves the mini program only when the player confirms the refusal', () => {
    // Held in an array so that the modal reads the current answer at each call: first a cancel,
    // then a confirm.
    const answers: boolean[] = [true];
    const qq = {
      showModal: vi.fn((o: { success: (r: { confirm: boolean; cancel: boolean }) => void }) =>
        o.success({ confirm: answers[0], cancel: !answers[0] }),
      ),
      exitMiniProgram: vi.fn(),
    };
    useHost({ globals: { qq } });
    const { tap } = panel();
    answers[0] = false;
    tap('btn_not');
    expect(qq.exitMiniProgram).not.toHaveBeenCalled();
    answers[0] = true;
    tap('btn_not');
    expect(qq.exitMiniProgram).toHaveBeenCalledTimes(1);
    expect(qq.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '是否不同意？' }));
  });

  it('shows the chosen text and closes the reading panel whole', () => {
    useHost({ globals: { qq: {} } });
    const { tap, comp, text, view, parent } = panel();
    tap('btn_detail2');
    expect(text.active).toBe(true);
    expect(comp.privacy_node?.active).toBe(true);
    expect(comp.protocol_node?.active).toBe(false);
    tap('btn_close');
    expect(text.active).toBe(false);
    // The panel stays, because the view with the consent buttons is still showing behind the text.
    expect(parent.childrenCount).toBe(1);

    // With that view hidden, the text is all there is to see, so closing it removes the whole
    // panel.
    view.active = false;
    tap('btn_detail');
    expect(comp.protocol_node?.active).toBe(true);
    tap('btn_close');
    expect(parent.childrenCount).toBe(0);
  });
});
