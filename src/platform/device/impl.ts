/** Device information for Node (tests, tools): the double with its default answers. */
import type { PlatformDevice } from './api';
import { createFakeDevice } from './fake';

export const device: PlatformDevice = createFakeDevice();
