import { fromExpoPermission } from './api';

describe('fromExpoPermission', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('%j → %s', (response, status) => {
    expect(fromExpoPermission(response)).toBe(status);
  });
});
