// Stands in for the navigation library's elements where its stack navigator
// imports them in the web build: the pieces the stack draws the client's
// screens with, taken file by file, and stand-ins for the header and its back
// button, which the stack draws only when a screen shows its header. The
// client draws its own title bars (headerShown: false), so the elements'
// header, buttons, search bar, badge and icons stay out of the first screen's
// bundle; should a header be drawn, it fails loudly.

function notInWebBuild() {
  throw new Error("the navigation library's header and back button are not part of the web build");
}

module.exports = {
  getHeaderTitle: require('../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js')
    .getHeaderTitle,
  HeaderBackContext:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js')
      .HeaderBackContext,
  useHeaderHeight:
    require('../../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js')
      .useHeaderHeight,
  SafeAreaProviderCompat:
    require('../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js')
      .SafeAreaProviderCompat,
  Screen: require('../../node_modules/@react-navigation/elements/lib/module/Screen.js').Screen,
  Header: notInWebBuild,
  HeaderBackButton: notInWebBuild,
};
