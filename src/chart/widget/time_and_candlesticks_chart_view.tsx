import React from 'react';

import type { ChartPoint } from '../util/chart_point';
import type { KLineSeries } from '../util/kline_series';
import type { LoadMoreCallback } from '../util/load_more_gate';
import { CandlesticksChart } from './candlesticks_chart';
import { TimeChart } from './time_chart';

export interface TimeAndCandlesticksChartProps {
  /** The K-line list (newest first) or the time-sharing list (oldest first). */
  points?: readonly ChartPoint[];
  /** The K-line series (K-line periods only; preferred over `points` there). */
  series?: KLineSeries;
  height: number;
  /** "time" or a K-line period ("1", "5", …, "D", "W", "M"). */
  lineType: string;
  /** Trading periods as start and end date-time texts in pairs (time-sharing only). */
  periods: readonly string[];
  width: number;
  /** The ware's previous close (time-sharing only). */
  previousClose: number;
  loadMoreCallback?: LoadMoreCallback;
}

const noPoints: readonly ChartPoint[] = [];

/** The chart under the quotation header: time-sharing for "time", K-line otherwise. */
export function TimeAndCandlesticksChart(props: TimeAndCandlesticksChartProps): React.JSX.Element {
  if (props.lineType === 'time') {
    return (
      <TimeChart
        dataList={props.points ?? noPoints}
        chartHeight={props.height}
        chartWidth={props.width}
        previousClose={props.previousClose}
        tradingPeriods={props.periods}
      />
    );
  }
  return (
    <CandlesticksChart
      series={props.series}
      points={props.points}
      height={props.height}
      lineType={props.lineType}
      loadMoreCallback={props.loadMoreCallback}
      width={props.width}
    />
  );
}
