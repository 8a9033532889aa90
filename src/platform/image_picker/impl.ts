/** Image picker for Node (tests, tools): the queue-driven double over the in-memory file system. */
import type { ImagePicker } from './api';
import { FakeImagePicker } from './fake';

export const imagePicker: ImagePicker = new FakeImagePicker();
