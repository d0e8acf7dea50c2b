/*
 * Runs the appointment form, for a new appointment or a stored one as the page parameter decides.
 * Each opening makes a fresh state object and clears the form; a stored appointment is then
 * fetched and written into the inputs, while a new one gets default times and a reading of the
 * device position. The pickers are started after the hidden ids are filled, since they take their
 * first choice from them. A save gathers inputs, dates and state into one body. Answers that
 * arrive late are dropped when the page has been opened again, which the state object reveals.
 */
import { recordParameter, MESAJ, PATHS } from '../../agenda/gundem';
import { positionErrorText, requestPosition, positionLines } from '../../agenda/position';
import {
  APPOINTMENT_PICKERS,
  appointmentChoices,
  appointmentForm,
  newAppointmentTimes,
  setRandevuBody,
  setRandevuSaveOptions,
  type AppointmentForm,
  type AppointmentPicker,
  type HeldPosition,
} from '../../agenda/appointments';
import { fieldsBlock } from '../../agenda/program';
import { el, show } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { InitChoicePicker } from '../parts/choicePicker';
import { InitPickerDate, readPickerDate } from '../parts/info/dateFields';
import { saveFromScreen } from '../parts/info/saveConfirmation';
import { areaRow, choiceRow, clearPosition, input, positionLine, showPosition, switchRow, textRow, wireSwitches } from './agendaForm';
import { agendaCall, agendaLoader, agendaPage, followAgendaCall, recordOf } from './agendaParts';
import { showUnreadable } from '../../management/callState';
import { MESAJ as PATTERN } from '../../management/mesaj';
import { callStateView } from '../parts/info/callState';
import { recordElements } from '../parts/info/record';
import type { ScreenContext } from '../context';

const NAME = 'GundemRandevuDetay';

interface FormState {
  /** The page parameter: the appointment, or null for a new one. */
  id: string | null;
  /** The position taken when a new appointment's form opened. */
  position: HeldPosition | null;
}

/**
 * The object itself marks an opening: a later one stores a new object, even for the same
 * appointment, and so makes answers to the earlier one stale.
 */
const states = new WeakMap<HTMLElement, FormState>();

/**
 * APPOINTMENT_PICKERS must hold each name asked for here, or the lookup throws while the template
 * is built.
 */
const label = (name: AppointmentPicker) => APPOINTMENT_PICKERS.find((p) => p.name === name)!.label;

/**
 * `InitGundemRandevuDetay`: the start and end date-time pickers (a new appointment starts now and ends an
 * hour later) and the five choice pickers, whose lists the server serves; each writes the chosen id into
 * its hidden field, which the save reads.
 */
function InitGundemRandevuDetay(ctx: ScreenContext, root: HTMLElement, state: FormState, start: Date | null, end: Date | null): void {
  const fresh = newAppointmentTimes(ctx.now());
  // Each date falls back on its own, so a stored appointment lacking only its end gets the fresh
  // end.
  InitPickerDate(ctx, 'start', start ?? fresh.start, root);
  InitPickerDate(ctx, 'end', end ?? fresh.end, root);
  const retry = () => InitGundemRandevuDetay(ctx, root, state, start, end);
  // Without its lists no choice can be made: their failure is the screen's too.
  followAgendaCall(root, agendaCall(ctx, NAME, PATHS.randevuSecimListeleri, {}, 'none', true), retry).onSuccess((answer) => {
    if (states.get(root) !== state) return;
    const lists = appointmentChoices(answer);
    for (const { name } of APPOINTMENT_PICKERS) {
      const hidden = input(root, `${name}ID`);
      const items = lists[name];
      // The empty value and 'Seçiniz' share index 0, and both arrays must keep the same length and
      // order: a list of 3 items gives 4 values and 4 texts.
      const choice = InitChoicePicker(ctx, input(root, name), ['', ...items.map((i) => String(i.id))], ['Seçiniz', ...items.map((i) => i.name)], (chosen) => {
        hidden.value = chosen ?? '';
      });
      // Picks what the hidden field already holds, which for a stored appointment came from the
      // record; an empty field is passed as null, for no choice.
      choice.choose(hidden.value || null);
    }
  });
}

function formValues(root: HTMLElement): Pick<AppointmentForm, 'subject' | 'description' | 'person' | 'isPrivate' | 'choices'> {
  const choices = {} as Record<AppointmentPicker, string>;
  for (const { name } of APPOINTMENT_PICKERS) choices[name] = input(root, `${name}ID`).value;
  return {
    subject: input(root, 'subject').value,
    description: input<HTMLTextAreaElement>(root, 'description').value,
    person: input(root, 'person').value,
    isPrivate: input(root, 'isPrivate').checked,
    choices,
  };
}

async function save(ctx: ScreenContext, root: HTMLElement): Promise<void> {
  const state = states.get(root);
  const start = readPickerDate('start', root);
  const end = readPickerDate('end', root);
  if (!state || !start || !end) return;
  // The id carries whether a stored appointment is meant. The position is null until the device
  // has answered, so an early save goes out without it.
  const body = setRandevuBody(formValues(root), start, end, state.id, state.position);
  await saveFromScreen(ctx, PATHS.randevuKaydet, body, setRandevuSaveOptions(() => ctx.navigate('GundemRandevu.html')));
}

/** `GundemRandevuDetay`: an appointment, opened to change it or empty for a new one. */
export const GundemRandevuDetay: ScreenDefinition<ScreenContext> = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.randevuDetayi, [
      el(
        'form',
        { class: 'list no-margin-top kelvo-randevu-formu', novalidate: true },
        el(
          'ul',
          {},
          choiceRow('agenda', label('agenda')),
          textRow('subject', 'Konu'),
          areaRow('description', 'Açıklama'),
          textRow('start', 'Başlangıç', { readonly: true }),
          textRow('end', 'Bitiş', { readonly: true }),
          textRow('person', 'Randevu Verilen'),
          switchRow('isPrivate', 'Özel Randevu'),
          choiceRow('status', label('status')),
          choiceRow('place', label('place')),
          choiceRow('kind', label('kind')),
          choiceRow('importance', label('importance')),
          areaRow('participants', 'Katılımcılar', { readonly: true, placeholder: MESAJ.bilgiYok }),
        ),
      ),
      positionLine(),
      el('div', { class: 'kelvo-gundem-talepler' }, el('div', { class: 'block-title' }, MESAJ.talepBilgileri), el('div', { class: 'kelvo-gundem-talep-listesi' })),
      agendaLoader(NAME),
      el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large kelvo-randevu-kaydet' }, MESAJ.randevuKaydet)),
    ]);
  },
  wire(ctx, page) {
    wireSwitches(ctx, page.el);
    page.el.querySelector('.kelvo-randevu-kaydet')!.addEventListener('click', () => void save(ctx, page.el));
    page.el.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
  },
  async prepare(ctx, page) {
    const root = page.el;
    const state: FormState = { id: recordParameter(page.parameter), position: null };
    states.set(root, state);
    root.querySelector('form')!.reset();
    // A form reset does not touch hidden inputs, so former ids are emptied by hand before the
    // pickers read them.
    for (const hidden of root.querySelectorAll<HTMLInputElement>('input[type="hidden"]')) hidden.value = '';
    clearPosition(root);
    const demands = root.querySelector<HTMLElement>('.kelvo-gundem-talepler')!;
    demands.querySelector('.kelvo-gundem-talep-listesi')!.replaceChildren();
    show(demands, true);

    if (state.id === null) {
      // Started before the position is awaited, so the form can be filled in while the device is
      // still answering.
      InitGundemRandevuDetay(ctx, root, state, null, null);
      const outcome = await requestPosition(ctx.platform.position);
      // A position that arrives after a reopening belongs to the earlier form and is dropped.
      if (states.get(root) !== state) return;
      if (outcome.ok) {
        state.position = { latitude: String(outcome.latitude), longitude: String(outcome.longitude) };
        const { heading, lines } = positionLines(outcome.latitude, outcome.longitude);
        showPosition(root, heading, lines);
      } else {
        // A failed reading is only told to the user; the form stays open and the position stays
        // null.
        await ctx.dialogs.messageBox(positionErrorText(outcome.code, outcome.message));
      }
      return;
    }

    const retry = () => void GundemRandevuDetay.prepare!(ctx, page);
    const outcome = await followAgendaCall(root, agendaCall(ctx, NAME, PATHS.randevu, { ID: state.id }, 'busy'), retry).settled;
    if (!outcome.ok || states.get(root) !== state) return;
    const form = appointmentForm(recordOf(ctx, outcome.value));
    // A null answer means there is no such record and gives the empty state; any other answer that
    // yields no form counts as unreadable and offers the retry.
    if (!form) return outcome.value === null ? callStateView(root).showEmpty(PATTERN.kayitBulunamadi) : showUnreadable(callStateView(root), retry);
    input(root, 'subject').value = form.subject;
    input<HTMLTextAreaElement>(root, 'description').value = form.description;
    input(root, 'person').value = form.person;
    input(root, 'isPrivate').checked = form.isPrivate;
    input<HTMLTextAreaElement>(root, 'participants').value = form.participants;
    // Only the ids are written here; the visible choices follow when the lists arrive and each
    // picker chooses its id.
    for (const { name } of APPOINTMENT_PICKERS) input(root, `${name}ID`).value = form.choices[name];
    demands.querySelector('.kelvo-gundem-talep-listesi')!.replaceChildren(...recordElements(form.demands.map((demand) => fieldsBlock(demand.rows, demand.title, true))));
    // The block was shown for the cleared form; now the record decides whether it stays.
    show(demands, form.demandsShown);
    InitGundemRandevuDetay(ctx, root, state, form.start, form.end);
  },
};
