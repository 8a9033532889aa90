import { Dimensions } from 'react-native';

import { installPresenters } from './main';
import { ScreenSizeInfo } from './lib/screen_util';

// The root's wiring only: no page, and no native store behind the key-value layer.
jest.mock('./app/app_routes', () => ({ appRoutes: {} }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('installPresenters', () => {
  it('makes ScreenSizeInfo read the window, at every call', () => {
    installPresenters();
    const window = (height: number, scale: number) => ({ width: 390, height, scale, fontScale: 1 });
    Dimensions.set({ window: window(800, 3), screen: window(800, 3) });
    expect(ScreenSizeInfo.getScreenHeight()).toBe(800);
    // A rotation or a resized browser window shows at the next call.
    Dimensions.set({ window: window(640, 2), screen: window(640, 2) });
    expect(ScreenSizeInfo.getScreenHeight()).toBe(640);
  });
});
