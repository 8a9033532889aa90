import { packageInstaller } from '.';

describe('package installer under Node', () => {
  it('the installer says it cannot install rather than succeeding', async () => {
    expect(packageInstaller.supported).toBe(false);
    const result = await packageInstaller.install('file:///x.apk');
    expect(result.ok).toBe(false);
  });
});
