/** Platform facts the pure chart code needs; the chart views fill them in. */
export const chartPlatform = {
  isIOS: false,
};
