/** Orientation on phones through expo-screen-orientation. */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './api';

export const orientation: Orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      return true;
    } catch {
      return false;
    }
  },
};
