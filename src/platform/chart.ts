// The chart library loads on first use: a phone draws its first page without it.
import type { ChartConfiguration, ChartType } from 'chart.js';

const charts = new WeakMap<HTMLCanvasElement, { destroy(): void }>();

/** Draws a bar chart into the canvas, replacing one drawn there before. */
export async function drawBarChart(canvas: HTMLCanvasElement, config: ChartConfiguration<ChartType>): Promise<void> {
  const { Chart, BarController, BarElement, CategoryScale, LinearScale, Tooltip } = await import('chart.js');
  Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
  charts.get(canvas)?.destroy();
  charts.set(canvas, new Chart(canvas, config));
}
