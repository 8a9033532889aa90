/** Launcher for Node (tests, tools): the recording double. */
import type { Launcher } from './api';
import { FakeLauncher } from './fake';

export const launcher: Launcher = new FakeLauncher();
