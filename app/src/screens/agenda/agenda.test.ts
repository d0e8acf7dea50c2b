/** The agenda's declared screens, run by the pattern's controllers over fake services. */
import { describe, expect, it } from 'vitest';
import type { ListDeclaration } from '../../management/declaration';
import { prepareHub } from '../../management/hub';
import { ListScreen, type Growth, type ListEntry } from '../../management/listScreen';
import { getLocalStorage, saveLocalStorage } from '../../management/selectionSlots';
import { initialFieldTexts } from '../../management/tableScreen';
import { failed, fakeServices, RecordingCallState, settle } from '../../management/testing/fakes';
import { Gundem } from './Gundem';
import { GundemBaskanaMesajDurumDetay } from './GundemBaskanaMesajDurumDetay';
import { GundemEtkinlik } from './GundemEtkinlik';

/**
 * Takes the place of the list's view. It keeps the last entries and growth it was handed, each
 * call replacing the former, so a test sees the state that was drawn last.
 */
class View {
  entries: ListEntry[] = [];
  growth: Growth | null = null;
  fields: Record<string, string> = {};
  showEntries = (entries: ListEntry[]) => void (this.entries = entries);
  showGrowth = (growth: Growth | null) => void (this.growth = growth);
  fieldTexts = () => ({ ...this.fields });
}

/** Opens a declared list with its fields at their first texts (on 5 March 2025, 10:30). */
function open(decl: ListDeclaration, answer: (path: string, body: Record<string, unknown>) => unknown, parameter: string | null = null) {
  const services = fakeServices(answer);
  const view = new View();
  // Set before prepare, because the first request is built from these texts: with the clock at 5
  // March, a range of today gives 05.03.2025 twice.
  view.fields = initialFieldTexts(decl.filter?.fields ?? [], services.now());
  const status = new RecordingCallState();
  const screen = new ListScreen(services, decl, view, `loading-${decl.name}`, status);
  // The request goes out during this call, but its answer is drawn only after settle(), so tests
  // can check calls at once and entries later.
  screen.prepare(parameter);
  return { services, view, screen, status };
}

describe('the agenda menu', () => {
  it('forgets the chosen neighbourhood each time it opens, so the visit list starts empty', () => {
    const services = fakeServices();
    // Slot 0 is filled beforehand, so the null below proves that opening cleared it and not that
    // it was empty from the start.
    saveLocalStorage(services.platform.settings, 0, 105);
    prepareHub(services, Gundem.declaration, { showFigures: () => undefined }, 'loading-Gundem');
    expect(getLocalStorage(services.platform.settings, 0)).toBeNull();
    expect(Gundem.declaration.entries.map((e) => e.name)).toEqual([
      'GundemEtkinlik',
      'GundemRandevu',
      'GundemBaskanaMesaj',
      'GundemProgramGunluk',
      'GundemNot',
      'GundemBaskanZiyaret',
      'GundemBaskanaMesajEBelediye',
    ]);
  });
});

describe('the events', () => {
  // Ids and titles run from 1 to n. Each event starts at 07:00 UTC on 5 March 2025 (month index 2
  // is March), which is 10:00 at the +0300 offset.
  const events = (n: number) => Array.from({ length: n }, (_, i) => ({ EtkinlikID: i + 1, EtkinlikAdi: `Etkinlik ${i + 1}`, BaslangicTarihi: `/Date(${Date.UTC(2025, 2, 5, 7)}+0300)/` }));

  it('asks for today on opening and shows eight of twelve, then one more at each tap', async () => {
    const { services, view, screen } = open(GundemEtkinlik.declaration, () => events(12));
    expect(services.service.calls[0]).toMatchObject({ path: '/Genel.svc/GetEtkinlikler', body: { stringIlk: '05.03.2025', stringSon: '05.03.2025' }, loaderID: 'loading-GundemEtkinlik' });
    await settle();
    expect(view.entries[0]).toMatchObject({ title: 'Etkinlik 1', opens: { page: 'GundemEtkinlikDetay.html', parameter: '1' } });
    expect(view.growth).toEqual({ shown: 8, exhausted: false });
    // Eight of twelve are shown, so four taps reach 9, 10, 11 and 12; with the last one nothing is
    // left and exhausted turns true.
    for (let i = 0; i < 4; i++) screen.grow();
    expect(view.growth).toEqual({ shown: 12, exhausted: true });
  });

  it('shows "Sonuç Bulunamadı" and no load-more image for a range without events', async () => {
    const { view } = open(GundemEtkinlik.declaration, () => []);
    await settle();
    // The notice is drawn as an entry without a target, so the list is not empty here, unlike
    // after a failed call.
    expect([view.entries, view.growth]).toEqual([[{ title: 'Sonuç Bulunamadı' }], null]);
  });
});

describe('the messages of one status', () => {
  const message = { adField: 'Ayşe', soyadField: 'Yılmaz', cep_telField: '5324187261', konuField: "Park'ın ışıkları", aciklamaField: 'x', adresField: null, form_dateField: '04.03.2025 09:15' };

  it('sends the status of the page and the last seven days; a message hands its data to the message screen', async () => {
    const { services, view } = open(GundemBaskanaMesajDurumDetay.declaration, () => [message], '3');
    // Seven days back from 5 March 2025: five reach 28 February, two more reach 26 February. The
    // page parameter '3' goes out unchanged as Type.
    expect(services.service.calls[0].body).toMatchObject({ StartDate: '26.02.2025', FinishDate: '05.03.2025', Type: '3' });
    await settle();
    // Name and surname are joined, the number to call gains a leading 0, the apostrophe leaves the
    // subject, and the null address becomes an empty text.
    expect(view.entries).toEqual([
      {
        title: 'Ayşe Yılmaz',
        after: '04.03.2025 09:15',
        opens: {
          page: 'GundemBaskanaMesajDetay.html',
          carried: { adSoyad: 'Ayşe Yılmaz', cepTelefonu: '5324187261', cepTelefonuCall: '05324187261', konu: 'Parkın ışıkları', aciklama: 'x', adres: '', mesajTarihi: '04.03.2025 09:15' },
        },
      },
    ]);
  });

  it('a failed call is no empty result: the list stays empty and the failure state says why', async () => {
    const { view, status } = open(GundemBaskanaMesajDurumDetay.declaration, () => failed('Sunucu hatası'), '3');
    await settle();
    expect(view.entries).toEqual([]);
    expect(status.shown).toEqual({ failed: true, reason: 'Sunucu hatası' });
  });
});
