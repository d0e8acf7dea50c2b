/**
 * The chart slot above a table: hidden while there is nothing to draw (before the first answer, while a
 * query runs, after a failure or an empty answer), drawn from each answer otherwise. The chart library
 * loads with the first chart shown.
 */
import type { ChartModel } from '../../../management/chart';
import { MESAJ } from '../../../management/mesaj';
import { reportFailure } from '../../../shell/failure';
import type { Dialogs } from '../../../platform/dialogs/definitions';
import type { DrawnChart } from './chartDraw';
import './chart.css';

export interface ChartSlot {
  show(model: ChartModel | null): void;
  destroy(): void;
}

export function chartSlot(slot: HTMLElement, dialogs: Pick<Dialogs, 'alert'>): ChartSlot {
  const canvas = slot.querySelector('canvas')!;
  let drawn: DrawnChart | null = null;
  /** Counts the calls: a chart whose library came after a newer call draws nothing. */
  let calls = 0;
  const hide = () => {
    drawn?.destroy();
    drawn = null;
    slot.classList.add('hidden');
  };
  return {
    show(model) {
      const call = ++calls;
      if (!model) return hide();
      slot.classList.remove('hidden');
      if (drawn) return drawn.update(model);
      import('./chartDraw').then(
        ({ drawChart }) => {
          if (call === calls) drawn = drawChart(slot, canvas, model);
        },
        (error: unknown) => {
          hide();
          reportFailure(dialogs, MESAJ.grafikCizilemedi, error);
        },
      );
    },
    destroy: hide,
  };
}
