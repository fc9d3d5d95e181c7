// The chart library loads on first use: a phone draws its first page without it.
import type { ChartConfiguration, ChartType } from 'chart.js';

const charts = new WeakMap<HTMLCanvasElement, { destroy(): void }>();

let library: Promise<typeof import('chart.js')> | undefined;
/** The library with the parts the bar charts use; loaded once. */
export const loadChartLibrary = (): Promise<typeof import('chart.js')> =>
  (library ??= import('chart.js').then((m) => {
    m.Chart.register(m.BarController, m.BarElement, m.CategoryScale, m.LinearScale, m.Tooltip);
    return m;
  }).catch((e: unknown) => {
    library = undefined;
    throw e;
  }));

/** Draws a bar chart into the canvas, replacing one drawn there before. */
export async function drawBarChart(canvas: HTMLCanvasElement, config: ChartConfiguration<ChartType>): Promise<void> {
  const { Chart } = await loadChartLibrary();
  charts.get(canvas)?.destroy();
  charts.set(canvas, new Chart(canvas, config));
}

/** The library keeps every chart it drew, and its listeners, until the chart is destroyed. */
export function releaseChart(canvas: HTMLCanvasElement): void {
  charts.get(canvas)?.destroy();
  charts.delete(canvas);
}
