import type { Component } from './component';
import type { Node } from './node';

/**
 * Work that waits for a phase of the frame: components waiting for `start`, and nodes and
 * components whose destruction was asked for during the frame.
 */
export const frameQueues = {
  starting: [] as Component[],
  destroyNodes: [] as Node[],
  destroyComponents: [] as Component[],
};
