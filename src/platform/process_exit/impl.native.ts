/**
 * Process exit on phones. Android finishes the app's task (BackHandler.exitApp).
 * iOS does not let an app quit itself (the review rules forbid it), so there
 * nothing happens and the answer is false.
 */
import { BackHandler, Platform } from 'react-native';

import type { ProcessExit } from './api';

export const processExit: ProcessExit = {
  exitApp() {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
