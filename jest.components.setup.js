process.env.TZ = 'Asia/Shanghai';

// The web view is a native component; component tests see a plain view in its place.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, _ref) {
    return React.createElement(View, { testID: props.testID ?? 'web-view' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// The network state is a native module; component tests see the package's own double (online).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The quotation connection's TCP socket is a native module; component tests never open one.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));
