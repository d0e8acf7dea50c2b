import type { Dialogs } from '../platform/dialogs/definitions';
import { saveWithConfirmation, type SaveDeps, type SaveOutcome } from '../management/saveConfirmation';
import { kayitNo, MESAJ, SERVIS } from './gundem';

/** A searchable dropdown as a form holds it: the input's text and the hidden field's id. */
export interface SecimDegeri {
  metin: string;
  id: string;
}

/** The notes list's filter form. */
export interface NotFiltresi {
  mahalle: SecimDegeri;
  mudurluk: SecimDegeri;
  baslik: string;
  aciklama: string;
}

/** The body of `GetKullaniciNotlari` on opening: no filter. */
export const FILTRESIZ_NOTLAR = { tasinmazMahalleID: 0, genelMudurlukID: 0, baslik: null, aciklama: null } as const;

const chosenOr0 = (value: SecimDegeri): string | 0 => (value.id.trim() === '' ? 0 : value.id.trim());

/** The body of "Verileri Getir": the chosen ids (0 when none) and the two texts exactly as typed. */
export function notListesiGovdesi(filtre: NotFiltresi): Record<string, unknown> {
  return { tasinmazMahalleID: chosenOr0(filtre.mahalle), genelMudurlukID: chosenOr0(filtre.mudurluk), baslik: filtre.baslik, aciklama: filtre.aciklama };
}

/** The entries of the notes list: `Baslik` as title, `Aciklama` below, the id they open. */
export function notGirdileri(answer: unknown): Array<{ id: string | null; baslik: string; aciklama: string }> {
  if (!Array.isArray(answer)) return [];
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: kayitNo(row.AjandaNotID), baslik: text(row.Baslik), aciklama: text(row.Aciklama) }));
}

/** The note form. */
export interface NotFormu {
  baslik: string;
  aciklama: string;
  ajanda: SecimDegeri;
  mahalle: SecimDegeri;
  mudurluk: SecimDegeri;
  ozelNot: boolean;
}

export const BOS_NOT: NotFormu = {
  baslik: '',
  aciklama: '',
  ajanda: { metin: '', id: '' },
  mahalle: { metin: '', id: '' },
  mudurluk: { metin: '', id: '' },
  ozelNot: false,
};

/** The form of an existing note from `GetKullaniciNotu`: texts, the three dropdowns' texts with their ids, the switch. */
export function notFormu(answer: unknown): NotFormu | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const secim = (name: unknown, id: unknown): SecimDegeri => ({ metin: text(name), id: kayitNo(id) ?? '' });
  return {
    baslik: text(r.Baslik),
    aciklama: text(r.Aciklama),
    ajanda: secim(r.AjandaAdi, r.OzelKalemAjandaID),
    mahalle: secim(r.MahalleAdi, r.TasinmazMahalleID),
    mudurluk: secim(r.MudurlukAdi, r.GenelMudurlukID),
    ozelNot: r.OzelNot === true,
  };
}

/** A dropdown counts as chosen when its text is not empty and an item was picked into its hidden field. */
const chosen = (value: SecimDegeri) => value.metin.trim() !== '' && value.id.trim() !== '';
const blank = (value: string) => value.trim() === '';

/**
 * "Notu Kaydet"'s checks, in this order: a note that is not private needs an agenda; then the title
 * and the text are required. The refusal's text, or null when the note may be sent.
 */
export function notReddi(form: NotFormu): string | null {
  if (!form.ozelNot && !chosen(form.ajanda)) return MESAJ.ozelNotAjanda;
  if (blank(form.baslik) || blank(form.aciklama)) return MESAJ.baslikAciklama;
  return null;
}

/** The body of `SetKullaniciNot`: a dropdown whose text was emptied sends null, whatever was chosen before. */
export function setKullaniciNotGovdesi(form: NotFormu, id: string | null): Record<string, unknown> {
  const idOf = (value: SecimDegeri) => (chosen(value) ? value.id.trim() : null);
  return {
    ozelKalemAjandaNotID: id ?? 0,
    baslik: form.baslik,
    aciklama: form.aciklama,
    ozelKalemAjandaID: idOf(form.ajanda),
    tasinmazMahalleID: idOf(form.mahalle),
    genelMudurlukID: idOf(form.mudurluk),
    ozelNot: form.ozelNot,
  };
}

export interface NotIslemDeps extends SaveDeps {
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  /** Opens `GundemNot`. */
  notlaraDon(): void;
}

/** "Notu Kaydet": the checks, then `SetKullaniciNot` with the busy overlay; any answer is success and opens the list at once. */
export async function notKaydet(deps: NotIslemDeps, form: NotFormu, id: string | null): Promise<SaveOutcome | 'refused'> {
  const refusal = notReddi(form);
  if (refusal) {
    await deps.dialogs.alert(refusal, 'Uyarı');
    return 'refused';
  }
  return saveWithConfirmation(deps, SERVIS.notKaydet, setKullaniciNotGovdesi(form, id), {
    succeeded: () => true,
    successText: MESAJ.notKaydedildi,
    failureText: MESAJ.notKaydedilemedi,
    onSaved: () => deps.notlaraDon(),
  });
}

/** "SİL": asks first ("Evet" / "Hayır"), then `DeleteKullaniciNotu`; any answer is success and opens the list at once. */
export async function notSil(deps: NotIslemDeps, id: string): Promise<SaveOutcome | 'kept'> {
  if (!(await deps.dialogs.confirm(MESAJ.silmekIstiyor, '', { ok: MESAJ.evet, cancel: MESAJ.hayir }))) return 'kept';
  return saveWithConfirmation(deps, SERVIS.notSil, { ID: id }, {
    succeeded: () => true,
    successText: MESAJ.notSilindi,
    failureText: MESAJ.notSilinemedi,
    onSaved: () => deps.notlaraDon(),
  });
}
