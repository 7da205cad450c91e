// On a phone the chart is part of the one bundle; the web variant loads it as a chunk.
export { SuhuChart as SuhuChartView } from './SuhuChart';
