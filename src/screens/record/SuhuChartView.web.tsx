import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SuhuPoint } from '../../models/suhuRecord';
import { loadChunk } from '../../platform/loadChunk';
import { CHART_HEIGHT } from './drawnPoints';

// The chart (react-native-svg, d3) is a chunk of its own, fetched when a record first shows;
// both shells use it, so without this boundary it would load before the login screen.
const SuhuChart = lazy(() =>
  loadChunk(() => import('./SuhuChart')).then((m) => ({ default: m.SuhuChart })),
);

export function SuhuChartView(props: { points: readonly SuhuPoint[]; width: number }) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: CHART_HEIGHT }} />}>
      <SuhuChart {...props} />
    </Suspense>
  );
}
