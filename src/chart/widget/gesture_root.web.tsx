import type React from 'react';
import type { ViewProps } from 'react-native';

// The root view the chart gestures need. On the web it is a plain view that
// marks its subtree for the gesture detectors, so it is taken alone: the rest
// of the gesture library loads with the first chart.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web') as {
  default: React.ComponentType<ViewProps>;
};

export const GestureHandlerRootView = rootView.default;
