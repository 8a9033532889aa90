// Stands in for the `color` package inside the navigation library's elements
// in the web build. The library calls it only while drawing its own header
// (a transparent one), button, badge or search bar; the client draws its own
// title bars (headerShown: false) and none of those, so a call fails loudly
// instead of carrying the package and its conversion tables in the first
// screen's bundle.
module.exports = function color() {
  throw new Error("the navigation library's header, button and badge are not part of the web build");
};
