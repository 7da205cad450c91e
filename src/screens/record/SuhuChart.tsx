import { scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';
import { memo, useMemo } from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { BAND_MAX, BAND_MIN, isOutsideBand, type SuhuPoint } from '../../models/suhuRecord';
import { colors } from '../../ui/colors';
import { CHART_HEIGHT, drawnPoints } from './drawnPoints';

const PAD = { top: 8, right: 8, bottom: 20, left: 34 };
const BAND_FILL = '#E3F2FD';
const GRID = '#EEEEEE';

const hhmm = (t: number) => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

export interface SuhuChartGeometry {
  path: string;
  outside: { x: number; y: number }[];
  band: { y: number; height: number };
  xTicks: { x: number; label: string }[];
  yTicks: { y: number; label: string }[];
}

/** Scales, the drawn line and the red points for a chart of the given width. */
export function chartGeometry(points: readonly SuhuPoint[], width: number): SuhuChartGeometry {
  const shown = drawnPoints(points);
  const first = shown[0]?.t ?? 0;
  const last = shown[shown.length - 1]?.t ?? first + 1;
  let lo = BAND_MIN;
  let hi = BAND_MAX;
  for (const p of shown) {
    if (p.suhu < lo) lo = p.suhu;
    if (p.suhu > hi) hi = p.suhu;
  }
  const x = scaleTime()
    .domain([first, last === first ? first + 1 : last])
    .range([PAD.left, Math.max(PAD.left + 1, width - PAD.right)]);
  const y = scaleLinear()
    .domain([lo - 1, hi + 1])
    .range([CHART_HEIGHT - PAD.bottom, PAD.top])
    .nice(4);
  const path =
    line<SuhuPoint>()
      .x((p) => x(p.t))
      .y((p) => y(p.suhu))(shown as SuhuPoint[]) ?? '';
  return {
    path,
    outside: shown.filter((p) => isOutsideBand(p.suhu)).map((p) => ({ x: x(p.t), y: y(p.suhu) })),
    band: { y: y(BAND_MAX), height: y(BAND_MIN) - y(BAND_MAX) },
    xTicks: x.ticks(4).map((d) => ({ x: x(d), label: hhmm(d.getTime()) })),
    yTicks: y.ticks(4).map((v) => ({ y: y(v), label: String(v) })),
  };
}

/** The record as a line over time, the allowed band shaded, points outside it in red. */
export const SuhuChart = memo(function SuhuChart({
  points,
  width,
}: {
  points: readonly SuhuPoint[];
  width: number;
}) {
  const g = useMemo(() => chartGeometry(points, width), [points, width]);
  const right = width - PAD.right;
  return (
    <Svg width={width} height={CHART_HEIGHT} testID="suhu-chart-svg">
      <Rect
        x={PAD.left}
        y={g.band.y}
        width={Math.max(0, right - PAD.left)}
        height={g.band.height}
        fill={BAND_FILL}
        testID="suhu-chart-band"
      />
      {g.yTicks.map((t) => (
        <G key={`y${t.label}`}>
          <Line x1={PAD.left} x2={right} y1={t.y} y2={t.y} stroke={GRID} strokeWidth={1} />
          <SvgText
            x={PAD.left - 4}
            y={t.y + 3}
            fontSize={9}
            fill={colors.textMuted}
            textAnchor="end"
          >
            {t.label}
          </SvgText>
        </G>
      ))}
      {g.xTicks.map((t) => (
        <SvgText
          key={`x${t.x}`}
          x={t.x}
          y={CHART_HEIGHT - 6}
          fontSize={9}
          fill={colors.textMuted}
          textAnchor="middle"
        >
          {t.label}
        </SvgText>
      ))}
      <Path
        d={g.path}
        stroke={colors.info}
        strokeWidth={1.5}
        fill="none"
        testID="suhu-chart-line"
      />
      {g.outside.map((p, i) => (
        <Circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={2.5}
          fill={colors.accent}
          testID="suhu-chart-outside"
        />
      ))}
    </Svg>
  );
});
