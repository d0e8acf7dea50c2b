/**
 * A table's chart drawn by Chart.js (bars only, with just the pieces a bar chart needs), loaded with the first chart shown.
 * The value axis and a tapped bar show amounts in the Turkish form; the tapped bar's figures are written
 * into a box of text under the chart, never into markup.
 */
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip, type TooltipModel } from 'chart.js';
import { axisAmount, axisLabel, tappedLine, type ChartModel } from '../../../management/chart';
import { el } from '../../../shell/dom';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend);

/** The app's colours: the theme colour for the one series, or for what was realised beside a lighter budget. */
const COLOURS = { one: ['#680031'], two: ['#d7b3c3', '#680031'] } as const;
const TEXT = '#4a4a4a';
const GRID = 'rgba(0, 0, 0, 0.08)';

/** Height of a lying bar's row, per series, in CSS pixels. */
const ROW_HEIGHT = 22;

export interface DrawnChart {
  update(model: ChartModel): void;
  destroy(): void;
}

/** The box under the chart with the tapped bar's name and figures; hidden until a bar is tapped. */
function tapBox(slot: HTMLElement): { show(tooltip: TooltipModel<'bar'>, model: ChartModel): void; hide(): void; remove(): void } {
  const box = el('div', { class: 'kelvo-info-chart-tap hidden', role: 'status' });
  slot.after(box);
  return {
    hide: () => box.classList.add('hidden'),
    remove: () => box.remove(),
    show(tooltip, model) {
      const point = tooltip.dataPoints?.[0];
      if (tooltip.opacity === 0 || !point) return;
      const index = point.dataIndex;
      box.replaceChildren(
        el('div', { class: 'kelvo-info-chart-tap-title' }, model.labels[index] ?? ''),
        ...model.series.map((s) => el('div', {}, tappedLine(s.title, s.values[index] ?? null))),
      );
      box.classList.remove('hidden');
    },
  };
}

export function drawChart(slot: HTMLElement, canvas: HTMLCanvasElement, first: ChartModel): DrawnChart {
  let model = first;
  const tapped = tapBox(slot);
  const size = (m: ChartModel) => {
    slot.style.height = m.horizontal ? `${Math.max(160, 48 + m.labels.length * m.series.length * ROW_HEIGHT)}px` : '220px';
  };
  const datasets = (m: ChartModel) => {
    const colours = m.series.length === 1 ? COLOURS.one : COLOURS.two;
    return m.series.map((s, i) => ({ label: s.title, data: s.values, backgroundColor: colours[i] ?? colours[0], borderRadius: 2, maxBarThickness: 28 }));
  };
  size(model);
  const valueAxis = { beginAtZero: true, grid: { color: GRID }, ticks: { color: TEXT, callback: (value: string | number) => axisAmount(Number(value)) } };
  const nameAxis = {
    grid: { display: false },
    ticks: { color: TEXT, autoSkip: !model.horizontal, callback: (value: string | number) => axisLabel(model.labels[Number(value)] ?? '') },
  };
  const chart = new Chart(canvas, {
    type: 'bar',
    data: { labels: model.labels, datasets: datasets(model) },
    options: {
      indexAxis: model.horizontal ? 'y' : 'x',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // A tap anywhere on a bar's row (or column) picks it, along the names' axis.
      interaction: { mode: 'index', intersect: false, axis: model.horizontal ? 'y' : 'x' },
      scales: model.horizontal ? { x: valueAxis, y: nameAxis } : { x: nameAxis, y: valueAxis },
      plugins: {
        legend: { display: model.series.length > 1, position: 'bottom', labels: { color: TEXT, boxWidth: 12 } },
        tooltip: { enabled: false, external: ({ tooltip }) => tapped.show(tooltip, model) },
      },
    },
  });
  const note = () => {
    // How many bars each series drew, read back from the chart itself.
    slot.dataset.bars = chart.data.datasets.map((_, i) => chart.getDatasetMeta(i).data.length).join(',');
  };
  note();
  return {
    update(next) {
      model = next;
      tapped.hide();
      size(next);
      chart.data.labels = next.labels;
      chart.data.datasets = datasets(next);
      chart.update();
      note();
    },
    destroy() {
      chart.destroy();
      tapped.remove();
      delete slot.dataset.bars;
    },
  };
}
