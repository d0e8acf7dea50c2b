/**
 * A one-column picker (a wheel of choices) whose field shows the chosen name while the screen keeps the
 * value itself. Framework7's picker writes values and names into markup: they go in escaped.
 */
import PickerComponent from 'framework7/components/picker';
import 'framework7/components/picker/css';
import type { Picker } from 'framework7/types';
import { escapeHtml } from '../../platform/html';
import type { AppContext } from '../../shell/appContext';
import { SHEET_MODALS } from '../../shell/sheetModals';
import { useComponents } from '../../shell/toolkit';

export interface ChoicePicker {
  picker: Picker.Picker;
  /** The chosen value as the list gave it, or null while nothing is chosen. */
  chosen(): string | null;
  /** Chooses a value of the list (its name shows in the field); a value not in the list empties the field. */
  choose(value: string | null): void;
}

/** Sets up the picker on `input`; `onClose` runs each time the picker closes (a choice may have been made). */
export function InitChoicePicker(
  ctx: Pick<AppContext, 'f7'>,
  input: HTMLInputElement,
  values: ReadonlyArray<string>,
  displayValues: ReadonlyArray<string>,
  onClose?: (chosen: string | null) => void,
): ChoicePicker {
  const escaped = values.map(escapeHtml);
  const indexOf = (picked: unknown) => escaped.indexOf(String(picked));
  let result: ChoicePicker;
  useComponents(ctx.f7, ...SHEET_MODALS, PickerComponent);
  const picker = ctx.f7.picker.create({
    inputEl: input,
    rotateEffect: false,
    toolbarCloseText: 'Tamam',
    cols: [{ textAlign: 'center', values: escaped, displayValues: displayValues.map(escapeHtml) }],
    formatValue: (picked: unknown[]) => displayValues[indexOf(picked?.[0])] ?? '',
    on: { close: () => onClose?.(result.chosen()) },
  } as Picker.Parameters);
  result = {
    picker,
    chosen() {
      const index = indexOf((picker.value as unknown[] | undefined)?.[0]);
      return input.value !== '' && index >= 0 ? values[index] : null;
    },
    choose(value) {
      const index = value === null ? -1 : values.indexOf(value);
      if (index < 0) {
        input.value = '';
        return;
      }
      picker.setValue([escaped[index]]);
      input.value = displayValues[index];
    },
  };
  return result;
}
