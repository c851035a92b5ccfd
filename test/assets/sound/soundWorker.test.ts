/*
 * Checks both ends of making sounds ahead of time: `makeSounds` posts one message for each usable
 * name and then a done message, and `adoptSound` decides whether the page accepts such a sound.
 * Accepted sounds are kept in the module and shared by the tests, so a name already made cannot be
 * adopted later.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptSound,
  NAMES_WITHOUT_CLIP,
  soundNames,
  soundsMadeHere,
  synthesize,
} from '../../../src/assets/sound/soundCatalogue';
import { makeSounds } from '../../../src/assets/sound/soundWorker';

describe('sounds made ahead in the worker', () => {
  it('answers each named sound as the page would make it, then says it is done', () => {
    const names = soundNames();
    const effect = names.find((n) => !/bgm/.test(n))!;
    const music = names.find((n) => /bgm/.test(n))!;
    const posted: { message: any; transfer?: Transferable[] }[] = [];
    const [noClip] = NAMES_WITHOUT_CLIP;
    // The number and the name without a clip are passed over silently; they yield no message and
    // do not stop the rest.
    makeSounds([effect, 42, noClip, music], (message, transfer) => posted.push({ message, transfer }));
    expect(posted.map((p) => p.message.name ?? p.message)).toEqual([effect, music, { done: true }]);
    for (const { message, transfer } of posted.slice(0, 2)) {
      const here = synthesize(message.name)!;
      expect(message.sound.samples).toEqual(here.samples);
      // The samples travel as a copy: the worker's own stay whole.
      expect(message.sound.samples).not.toBe(here.samples);
      // The buffer is handed over in the transfer list, which detaches it on the sender's side.
      expect(transfer).toEqual([message.sound.samples.buffer]);
      expect([message.sound.sampleRate, message.sound.loop]).toEqual([here.sampleRate, here.loop]);
    }
    makeSounds('not a list', (m) => posted.push({ message: m }));
    expect(posted.at(-1)!.message).toEqual({ done: true });
  });

  it('takes only well-formed sounds of names with a clip, and a taken one is not made again', () => {
    const names = soundNames();
    // Must be a name not made so far, since `adoptSound` refuses one that is already there.
    const name = names[names.length - 2];
    const good = {
      samples: new Float32Array([0, 0.5, -0.5, 0]),
      sampleRate: 8000,
      duration: 99,
      loop: false,
    };
    const [noClip] = NAMES_WITHOUT_CLIP;
    // Each row has a single fault, so each check is proved on its own.
    const rejected: [unknown, unknown][] = [
      [42, good],
      [noClip, good],
      [name, null],
      [name, { ...good, samples: [0, 1] }],
      [name, { ...good, samples: new Float32Array(0) }],
      [name, { ...good, sampleRate: 0 }],
      [name, { ...good, sampleRate: Number.NaN }],
      [name, { ...good, loop: undefined }],
    ];
    for (const [n, s] of rejected) expect(adoptSound(n, s)).toBe(false);
    // Read before adopting; neither the adoption nor the `synthesize` call after it may raise the
    // count.
    const made = soundsMadeHere();
    expect(adoptSound(name, good)).toBe(true);
    // The length comes from the samples, not from what the message claimed.
    expect(synthesize(name)).toEqual({ ...good, duration: 4 / 8000 });
    expect(soundsMadeHere()).toBe(made);
    // One already there is kept.
    expect(adoptSound(name, { ...good, sampleRate: 16000 })).toBe(false);
  });
});
