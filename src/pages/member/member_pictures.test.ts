import { imagePicker } from '../../platform/image_picker';
import type { FakeImagePicker } from '../../platform/image_picker/fake';
import { platformPictures } from './member_pictures';

describe('member pictures from the platform', () => {
  it('takes gallery pictures at quality 50 and camera pictures as they come (they are compressed after)', async () => {
    const fake = imagePicker as FakeImagePicker;
    await platformPictures.pick('gallery');
    await platformPictures.pick('camera');
    expect(fake.picked).toEqual(['gallery', 'camera']);
    expect(fake.qualities).toEqual([0.5, undefined]);
  });
});
