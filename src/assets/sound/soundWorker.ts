/**
 * The page's sound worker: makes the game's sounds off the main thread, ahead of their first play.
 * Given a list of names, it answers one message a name ({ name, sound }, the samples transferred),
 * then { done: true }. A synthesis takes tens of milliseconds, a long sound over 200 ms on a slow
 * phone: made on first play, it would stall the frame that plays it.
 */
import { synthesize } from './soundCatalogue';

interface WorkerScope {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Makes each named sound and hands it to `post`, then says it is done. */
export function makeSounds(names: unknown, post: WorkerScope['postMessage']): void {
  if (Array.isArray(names))
    for (const name of names) {
      if (typeof name !== 'string') continue;
      const sound = synthesize(name);
      if (!sound) continue;
      // A copy goes, so that the worker's own cache keeps its samples.
      const samples = sound.samples.slice();
      post({ name, sound: { ...sound, samples } }, [samples.buffer]);
    }
  post({ done: true });
}

const scope = globalThis as unknown as WorkerScope;
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined')
  scope.onmessage = (e) => makeSounds(e.data, (m, t) => scope.postMessage(m, t ?? []));
