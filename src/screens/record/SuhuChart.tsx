/*
 * Draws a temperature record as an SVG chart. chartGeometry turns the points and the width into
 * finished paths, ticks and band coordinates, and the component only places them. SVG paints in
 * document order, so the band and grid lie beneath the line and the red points lie on top of it.
 */
import { memo, useMemo } from 'react';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { SuhuPoint } from '../../models/suhuRecord';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/fonts';
import { chartGeometry, PAD } from './chartGeometry';
import { CHART_HEIGHT } from './drawnPoints';

const BAND_FILL = '#E3F2FD';
const GRID = '#EEEEEE';

/** The record as a line over time, the allowed band shaded, points outside it in red. */
export const SuhuChart = memo(function SuhuChart({
  points,
  width,
}: {
  points: readonly SuhuPoint[];
  width: number;
}) {
  // memo and this useMemo compare points by identity, so a grown record has to arrive as a new
  // array; one changed in place would keep the old drawing.
  const g = useMemo(() => chartGeometry(points, width), [points, width]);
  // At width 380 this is 372. Below width 42 it falls left of PAD.left, hence the Math.max that
  // keeps the band's width from going negative.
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
            fontFamily={fontFamily}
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
          fontFamily={fontFamily}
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
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        testID="suhu-chart-line"
      />
      {g.outside.length > 0 ? (
        <Path d={g.outsidePath} fill={colors.accent} testID="suhu-chart-outside" />
      ) : null}
    </Svg>
  );
});
