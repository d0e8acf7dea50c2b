import type { Dialogs } from '../platform/dialogs/definitions';
import { saveWithConfirmation, type SaveDeps, type SaveOutcome } from '../management/saveConfirmation';
import { recordId, MESAJ, PATHS } from './gundem';

/** A searchable dropdown as a form holds it: the input's text and the hidden field's id. */
export interface Choice {
  text: string;
  id: string;
}

/** The notes list's filter form. */
export interface NoteFilter {
  neighbourhood: Choice;
  department: Choice;
  title: string;
  description: string;
}

/** The body of `GetKullaniciNotlari` on opening: no filter. */
export const UNFILTERED_NOTES = { tasinmazMahalleID: 0, genelMudurlukID: 0, baslik: null, aciklama: null } as const;

const chosenOr0 = (value: Choice): string | 0 => (value.id.trim() === '' ? 0 : value.id.trim());

/** The body of "Verileri Getir": the chosen ids (0 when none) and the two texts exactly as typed. */
export function noteListBody(filter: NoteFilter): Record<string, unknown> {
  return { tasinmazMahalleID: chosenOr0(filter.neighbourhood), genelMudurlukID: chosenOr0(filter.department), baslik: filter.title, aciklama: filter.description };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The entries of the notes list: `Baslik` as title, `Aciklama` below, the id they open. */
export function noteEntries(answer: unknown): Array<{ id: string | null; title: string; description: string }> {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: recordId(row.AjandaNotID), title: text(row.Baslik), description: text(row.Aciklama) }));
}

/** The note form. */
export interface NoteForm {
  title: string;
  description: string;
  agenda: Choice;
  neighbourhood: Choice;
  department: Choice;
  /** "Özel Not". */
  isPrivate: boolean;
}

export const EMPTY_NOTE: NoteForm = {
  title: '',
  description: '',
  agenda: { text: '', id: '' },
  neighbourhood: { text: '', id: '' },
  department: { text: '', id: '' },
  isPrivate: false,
};

/** The form of an existing note from `GetKullaniciNotu`: texts, the three dropdowns' texts with their ids, the switch. */
export function noteForm(answer: unknown): NoteForm | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const choice = (name: unknown, id: unknown): Choice => ({ text: text(name), id: recordId(id) ?? '' });
  return {
    title: text(r.Baslik),
    description: text(r.Aciklama),
    agenda: choice(r.AjandaAdi, r.OzelKalemAjandaID),
    neighbourhood: choice(r.MahalleAdi, r.TasinmazMahalleID),
    department: choice(r.MudurlukAdi, r.GenelMudurlukID),
    isPrivate: r.OzelNot === true,
  };
}

/** A dropdown counts as chosen when its text is not empty and an item was picked into its hidden field. */
const chosen = (value: Choice) => value.text.trim() !== '' && value.id.trim() !== '';
const blank = (value: string) => value.trim() === '';

/**
 * "Notu Kaydet"'s checks, in this order: a note that is not private needs an agenda; then the title
 * and the text are required. The refusal's text, or null when the note may be sent.
 */
export function noteRefusal(form: NoteForm): string | null {
  if (!form.isPrivate && !chosen(form.agenda)) return MESAJ.ozelNotAjanda;
  if (blank(form.title) || blank(form.description)) return MESAJ.baslikAciklama;
  return null;
}

/** The body of `SetKullaniciNot`: a dropdown whose text was emptied sends null, whatever was chosen before. */
export function setKullaniciNotBody(form: NoteForm, id: string | null): Record<string, unknown> {
  const idOf = (value: Choice) => (chosen(value) ? value.id.trim() : null);
  return {
    ozelKalemAjandaNotID: id ?? 0,
    baslik: form.title,
    aciklama: form.description,
    ozelKalemAjandaID: idOf(form.agenda),
    tasinmazMahalleID: idOf(form.neighbourhood),
    genelMudurlukID: idOf(form.department),
    ozelNot: form.isPrivate,
  };
}

export interface NoteDeps extends SaveDeps {
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  /** Opens `GundemNot`. */
  openNotes(): void;
}

/** "Notu Kaydet": the checks, then `SetKullaniciNot` with the busy overlay; any answer is success and opens the list at once. */
export async function saveNote(deps: NoteDeps, form: NoteForm, id: string | null): Promise<SaveOutcome | 'refused'> {
  const refusal = noteRefusal(form);
  if (refusal) {
    await deps.dialogs.alert(refusal, 'Uyarı');
    return 'refused';
  }
  return saveWithConfirmation(deps, PATHS.notKaydet, setKullaniciNotBody(form, id), {
    succeeded: () => true,
    successText: MESAJ.notKaydedildi,
    failureText: MESAJ.notKaydedilemedi,
    onSaved: () => deps.openNotes(),
  });
}

/** "SİL": asks first ("Evet" / "Hayır"), then `DeleteKullaniciNotu`; any answer is success and opens the list at once. */
export async function deleteNote(deps: NoteDeps, id: string): Promise<SaveOutcome | 'kept'> {
  if (!(await deps.dialogs.confirm(MESAJ.silmekIstiyor, '', { ok: MESAJ.evet, cancel: MESAJ.hayir }))) return 'kept';
  return saveWithConfirmation(deps, PATHS.notSil, { ID: id }, {
    succeeded: () => true,
    successText: MESAJ.notSilindi,
    failureText: MESAJ.notSilinemedi,
    onSaved: () => deps.openNotes(),
  });
}
