import { device } from '.';

describe('device under Node', () => {
  it('the Node device has no Android information', async () => {
    expect(device.os).toBe('node');
    await expect(device.readAndroidInfo()).rejects.toThrow('no Android device information');
    expect((await device.readPackageInfo()).version).toBe('1.0.0');
  });
});
