// The root view the chart gestures need.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
