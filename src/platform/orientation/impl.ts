/** Orientation for Node and the web build: nothing to lock; the answer says so. */
import type { Orientation } from './api';

export const orientation: Orientation = {
  lockPortrait: async () => false,
};
