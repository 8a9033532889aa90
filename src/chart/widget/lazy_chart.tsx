import React, { Suspense } from 'react';
import { View } from 'react-native';

import { ChartConfig } from '../util/chart_config';
import { loadChartEngine } from './chart_engine';
import { cssColor } from '../../theme/color';

interface Sized {
  width: number;
  height: number;
}

const background = cssColor(new ChartConfig().bgColor);

/** The box a chart fills while its engine loads, or when it could not be loaded. */
export function ChartPlaceholder({ width, height }: Sized): React.JSX.Element {
  return <View testID="chart-placeholder" style={{ width, height, backgroundColor: background }} />;
}

class ChartLoadBoundary extends React.Component<Sized & { children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('the chart engine failed to load', error);
  }

  override render(): React.ReactNode {
    if (this.state.failed) return <ChartPlaceholder width={this.props.width} height={this.props.height} />;
    return this.props.children;
  }
}

/**
 * A chart component whose engine and code load on first use: `load` resolves
 * to the component once `loadChartEngine()` has settled. The placeholder
 * stands in while they load, and stays if they fail.
 */
export function lazyChart<P extends Sized>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const Inner = React.lazy(async () => {
    await loadChartEngine();
    return { default: await load() };
  });
  function LazyChart(props: P): React.JSX.Element {
    return (
      <ChartLoadBoundary width={props.width} height={props.height}>
        <Suspense fallback={<ChartPlaceholder width={props.width} height={props.height} />}>
          <Inner {...props} />
        </Suspense>
      </ChartLoadBoundary>
    );
  }
  return LazyChart;
}
