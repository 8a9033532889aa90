/*
 * Runs `platformPictures` against the fake picker, once with the picture tools loaded and once
 * with their loading failing. The switch `mockKitFails` is read at each load and reset before each
 * test.
 */
import { imagePicker } from '../../platform/image_picker';
import type { FakeImagePicker } from '../../platform/image_picker/fake';
import { platformPictures } from './member_pictures';

// Node's test runner cannot load a module by `import()`; the tools come at
// once, or fail to load as a lost chunk would.
let mockKitFails = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so the flag must keep that prefix.
jest.mock('../../services/picture_kit', () => ({
  loadPictureKit: async () => {
    if (mockKitFails) throw new Error('Loading chunk failed');
    return jest.requireActual('../../services/picture_kit_parts');
  },
}));

describe('member pictures from the platform', () => {
  beforeEach(() => {
    mockKitFails = false;
  });

  it('takes gallery pictures at quality 50 and camera pictures as they come (they are compressed after)', async () => {
    const fake = imagePicker as FakeImagePicker;
    await platformPictures.pick('gallery');
    await platformPictures.pick('camera');
    expect(fake.picked).toEqual(['gallery', 'camera']);
    expect(fake.qualities).toEqual([0.5, undefined]);
  });

  it('when the picture tools do not load, the pick fails with the reason and nothing is refused or compressed', async () => {
    mockKitFails = true;
    expect(await platformPictures.pick('gallery')).toEqual({
      kind: 'failed',
      message: 'Loading chunk failed',
    });
    // Permission counts as given here, so that the flow reaches `pick`, which reports the reason.
    expect(await platformPictures.cameraPermission()).toBe(true);
    expect(await platformPictures.compress('/memfs/a.jpg')).toBe('/memfs/a.jpg');
    await expect(platformPictures.upload('/memfs/a.jpg', () => {}, 'addr')).rejects.toThrow(
      'Loading chunk failed',
    );
  });
});
