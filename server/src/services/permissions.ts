/**
 * Who may call each service of the sandbox: one row per service path. The registry refuses a service
 * without a row, and the server refuses to start with a row that names no service or an entry that
 * no module declares, so a service cannot be added without saying who may call it.
 *
 * A service is called by a user who holds any one of its menu entries (the page file names of
 * `GetMobilYetki`): the pages that call it, and the pages that open those (a detail screen is reached
 * through the entry of its list). The few services everyone needs are `PUBLIC` (before a sign-in) or
 * `SIGNED_IN` (the menu and the permission list themselves).
 */

/** Menu entries, any one of which lets a user call a service. */
export interface MenuPermission {
  readonly entries: readonly string[];
  /**
   * Answer fields (of the answer record, or of each record of a list) that go only to a user holding
   * one of the entries named for the field: a summary whose figures are entries of their own. A user
   * without them gets null in their place.
   */
  readonly figures?: Readonly<Record<string, readonly string[]>>;
  /** A request member that names what is asked (a link model): the entries each of its values needs. */
  readonly byMember?: { readonly member: string; readonly values: Readonly<Record<string, readonly string[]>> };
  /** Every signed-in user calls it; only the figures go by their entries (a summary every menu asks for). */
  readonly everySignedInUser?: true;
}

export const PUBLIC = 'public';
export const SIGNED_IN = 'signedIn';
export type ServicePermission = typeof PUBLIC | typeof SIGNED_IN | MenuPermission;

const page = (name: string) => `${name}.html`;
const menu = (...names: string[]): MenuPermission => ({ entries: names.map(page) });

/** A summary: callers hold one of its figures' entries; each figure goes to its entries' holders only. */
function summary(figures: Record<string, readonly string[]>): MenuPermission {
  const byField = Object.fromEntries(Object.entries(figures).map(([field, names]) => [field, names.map(page)]));
  return { entries: [...new Set(Object.values(figures).flat().map(page))], figures: byField };
}

/** Access decided by the value of one request member; the service's entries are all the values' entries. */
function byMember(member: string, values: Record<string, readonly string[]>): MenuPermission {
  const byValue = Object.fromEntries(Object.entries(values).map(([value, names]) => [value, names.map(page)]));
  return { entries: [...new Set(Object.values(byValue).flat())], byMember: { member, values: byValue } };
}

// Pages that reach the same services along more than one road.
const NEIGHBOURHOODS = ['Mahalle', 'BelediyeMahalle'];
const DEPARTMENT_LIST = ['Mudurluk', 'BelediyeMudurluk'];
/** The mayor's visits: from the agenda, and from a neighbourhood's detail. */
const VISITS = ['GundemBaskanZiyaret', ...NEIGHBOURHOODS];
const PERSONNEL_SEARCH = ['PersonelArama', 'BelediyePersonelSayisi'];
const WORK_ORDERS = menu('SuIsEmriListesi');
const READING = menu('SuOkuma');

export const SERVICE_PERMISSIONS: Readonly<Record<string, ServicePermission>> = {
  // Before and around the sign-in.
  '/Genel.svc/GetBelediyeAdi': PUBLIC,
  '/Genel.svc/LoginKullanici': PUBLIC,
  '/Genel.svc/GetVersiyon': PUBLIC,
  '/Genel.svc/GetMobilYetki': SIGNED_IN,
  '/Genel.svc/GetLicensedMenuList': SIGNED_IN,
  // The main menu asks for its counters whatever the user holds; a user holding no entry of a counter gets none of it.
  '/Genel.svc/GetAnaEkranMenuBilgileri': {
    ...summary({ Personel: ['Personel'], Mahalleler: ['Mahalle'], MaliIsler: ['MaliIsler'], YatirimProje: ['YatirimProje'] }),
    everySignedInUser: true,
  },

  // Choice lists, for the screens whose filters and forms offer them.
  '/Genel.svc/GetMudurluk': menu('PersonelTipi', 'PersonelEgitimDurumu', 'GundemNot', 'YatirimProjeProje', 'YatirimProjeIhale'),
  '/Genel.svc/GetMahalleler': menu(...NEIGHBOURHOODS, 'SuIsEmriListesi', 'GundemNot', ...VISITS, 'YatirimProjeProje', 'HizmetMasasiZabitaVaraka', 'HizmetMasasiBasvuruMahalle'),
  '/Genel.svc/GetAjandaKullanicilari': menu('GundemNot'),
  '/Genel.svc/GetProjeKullanimAmaclari': menu('YatirimProjeProje'),
  '/Genel.svc/GetProjeTipleri': menu('YatirimProjeProje'),
  '/Genel.svc/GetProjeDurumlari': menu('YatirimProjeProje'),
  '/Genel.svc/GetIhaleDurumlar': menu('YatirimProjeIhaleGenel'),
  '/Genel.svc/GetSosyalTesisList': menu(...VISITS),

  // Water reading.
  '/Su/Su.svc/DosyaOlusturSQlite': READING,
  '/Su/Su.svc/SuOkumaKaydetSQlite': READING,
  '/Su/Su.svc/SuOkumaIptalSQlite': READING,

  // Water work orders.
  '/Genel.svc/GetCaddeSokaklar': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmriOperasyonlari': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmriTipleri': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmriAboneTip': WORK_ORDERS,
  '/Su/Su.svc/GetSuBolge': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmirleri': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmri': WORK_ORDERS,
  '/Su/Su.svc/SetSuIsEmri': WORK_ORDERS,
  '/Su/Su.svc/CancelSuIsEmri': WORK_ORDERS,
  '/Su/Su.svc/SuIsEmriYazdirDondur': WORK_ORDERS,
  '/Su/Su.svc/GetSuIsEmriFotograf': WORK_ORDERS,
  '/Su/Su.svc/SetSuIsEmriFotograf': WORK_ORDERS,
  '/Su/Su.svc/DeleteSuIsEmriFotograf': WORK_ORDERS,

  // The server's web pages: the market-place forms and the city map, each by its link model.
  '/Genel.svc/GetDoduruzerLink': byMember('metin', {
    ZabitaPazarYeriTahakkukTahsilatModel: ['ZabitaPazarYeriTahakkukTahsilat'],
    ZabitaPazarYeriTahakkukTahsilatIptalModel: ['ZabitaPazarYeriTahakkukTahsilatIptal'],
    HaritaKentHaritasiModel: ['HaritaKelvo'],
  }),
  '/Genel.svc/GetNetCadParametre': menu('HaritaHizmet'),

  // Financial affairs.
  '/Genel.svc/GetAnaEkranMaliIslerBilgileri': summary({
    GunlukTahsilat: ['MaliIslerTahsilatGunluk', 'MaliIslerTahsilatOdemeTur', 'MaliIslerTahsilatGelirTur'],
    AylikTahsilat: ['MaliIslerTahsilatAylik'],
    GunlukOdemeler: ['MaliIslerOdeme'],
    Banka: ['MaliIslerBanka'],
    BorcluBakiye: ['MaliIslerBakiyeBorclu'],
    GiderButcesi: ['MaliIslerButceGider'],
    GiderButcesiHarcamaTutari: ['MaliIslerButceGider'],
    AylikHarcama: ['MaliIslerHarcamaAylik'],
    GelirButcesi: ['MaliIslerButceGelir'],
    GelirButcesiGerceklesmeTutari: ['MaliIslerButceGelir'],
    AylikGelir: ['MaliIslerGelirAylik'],
  }),
  '/Genel.svc/GetGunlukTahsilatSicil': menu('MaliIslerTahsilatGunluk'),
  '/Genel.svc/GetGunlukTahsilatSicilFilter': menu('MaliIslerTahsilatGunluk'),
  '/Genel.svc/GetGunlukTahsilat': menu('MaliIslerTahsilatOdemeTur'),
  '/Genel.svc/GetGunlukTahsilatFn': menu('MaliIslerTahsilatOdemeTur'),
  '/Genel.svc/GetGunlukTahsilatGelirTur': menu('MaliIslerTahsilatGelirTur'),
  '/Genel.svc/GetGunlukTahsilatGelirTurFn': menu('MaliIslerTahsilatGelirTur'),
  '/Genel.svc/GetGunlukOdeme': menu('MaliIslerOdeme'),
  '/Genel.svc/GetGunlukOdemeFn': menu('MaliIslerOdeme'),
  '/Genel.svc/GetBankaMevcudu': menu('MaliIslerBanka'),
  '/Genel.svc/GetBorcluBakiye': menu('MaliIslerBakiyeBorclu'),
  '/Genel.svc/GetAylikTahsilat': menu('MaliIslerTahsilatAylik'),
  '/Genel.svc/GetAylikHarcama': menu('MaliIslerHarcamaAylik'),
  '/Genel.svc/GetAylikGelir': menu('MaliIslerGelirAylik'),
  '/Genel.svc/GetGiderButcesi': menu('MaliIslerButceGider'),
  '/Genel.svc/GetGelirButcesi': menu('MaliIslerButceGelir'),

  // Personnel.
  '/Genel.svc/GetPersonelSayiTip': menu('PersonelTipi'),
  '/Genel.svc/GetPersonelSayiMudurluk': menu('PersonelMudurlukPersonel'),
  '/Genel.svc/GetPersonelSayiEgitim': menu('PersonelEgitimDurumu'),
  '/Genel.svc/GetPersoneller': menu('PersonelMudurlukPersonel', 'PersonelEgitimDurumu'),
  '/Genel.svc/GetPersonelMaliyetAy': menu('PersonelMaliyet'),
  '/Genel.svc/GetMudurlukMaliyet': menu('PersonelMaliyet'),
  '/Genel.svc/GetPersonelMaliyetTip': menu('PersonelMaliyet'),
  '/Genel.svc/GetIzinliPersonelSayiMudurluk': menu('PersonelMudurlukIzinliPersonel'),
  '/Genel.svc/GetIzinliPersoneller': menu('PersonelMudurlukIzinliPersonel'),
  '/Genel.svc/GetPersonellerPersonelArama': menu(...PERSONNEL_SEARCH),
  '/Genel.svc/GetPersonelBilgileri': menu('PersonelMudurlukPersonel', 'PersonelEgitimDurumu', 'PersonelMudurlukIzinliPersonel'),
  '/Genel.svc/GetPersonelBilgileriPersonelArama': menu(...PERSONNEL_SEARCH),
  '/Genel.svc/GetGenelResim': menu(...DEPARTMENT_LIST),
  '/Genel.svc/GetPersonelMazeretleri': menu('PersonelMazeretInceleme'),
  '/Genel.svc/GetPersonelMazeretDetay': menu('PersonelMazeretInceleme'),
  '/Genel.svc/SetPersonelMazeretDegerlendirme': menu('PersonelMazeretInceleme'),

  // The municipality, its neighbourhoods and departments.
  '/Genel.svc/GetBelediyeBilgileri': summary({
    PersonelSayisi: ['BelediyePersonelSayisi'],
    YuzOlcumu: ['BelediyeYuzolcumu'],
    Nufus: ['BelediyeNufus'],
    MahalleSayisi: ['BelediyeMahalle'],
    MudurlukSayisi: ['BelediyeMudurluk'],
    GiderButcesi: ['BelediyeGiderButcesi'],
    GelirButcesi: ['BelediyeGelirButcesi'],
    TasinmazSayisi: ['BelediyeTasinmazSayisi'],
    BagimsizSayisi: ['BelediyeBagimsizSayisi'],
  }),
  '/Genel.svc/GetMahalleBilgileri': menu(...NEIGHBOURHOODS),
  '/Genel.svc/GetMudurlukler': menu(...DEPARTMENT_LIST),

  // The mayor's agenda.
  '/Genel.svc/GetEtkinlikler': menu('GundemEtkinlik'),
  '/Genel.svc/GetEtkinlikBilgileri': menu('GundemEtkinlik'),
  '/Genel.svc/GetGunlukProgram': menu('GundemProgramGunluk'),
  '/Genel.svc/GetGunlukProgramDetay': menu('GundemProgramGunluk'),
  '/Genel.svc/GetRandevuSecimListeleri': menu('GundemRandevu'),
  '/Genel.svc/GetRandevuTarihleri': menu('GundemRandevu'),
  '/Genel.svc/GetRandevular': menu('GundemRandevu'),
  '/Genel.svc/GetRandevu': menu('GundemRandevu'),
  '/Genel.svc/SetRandevu': menu('GundemRandevu'),
  '/Genel.svc/GetBaskanZiyaretList': menu(...VISITS),
  '/Genel.svc/GetBaskanZiyaret': menu(...VISITS),
  '/Genel.svc/SetBaskanZiyaret': menu(...VISITS),
  '/Genel.svc/SetBaskanZiyaretFotograf': menu(...VISITS),
  '/Genel.svc/GetBaskanZiyaretFotograf': menu(...VISITS),
  '/Genel.svc/GetMesajMiktarMirkal': menu('GundemBaskanaMesaj'),
  '/Genel.svc/GetBaskanaMesajMirkal': menu('GundemBaskanaMesaj'),
  '/Genel.svc/GetBaskanaMesajEBelediye': menu('GundemBaskanaMesajEBelediye'),
  '/Genel.svc/GetKullaniciNotlari': menu('GundemNot'),
  '/Genel.svc/GetKullaniciNotu': menu('GundemNot'),
  '/Genel.svc/SetKullaniciNot': menu('GundemNot'),
  '/Genel.svc/DeleteKullaniciNotu': menu('GundemNot'),

  // Investment projects, tenders and the strategic plan.
  '/Genel.svc/GetProjeler': menu('YatirimProjeProje'),
  '/Genel.svc/GetProjeDetay': menu('YatirimProjeProje', ...NEIGHBOURHOODS),
  '/Genel.svc/GetIhaleBilgileri': menu('YatirimProjeIhale', 'YatirimProjeIhaleGenel'),
  '/Genel.svc/GetProjeDonemleri': menu('YatirimProjeStratejikPlan'),
  '/Genel.svc/GetProjeStratejikAlan': menu('YatirimProjeStratejikPlan'),
  '/Genel.svc/GetGenelEk': menu('YatirimProjeStratejikPlan', 'YatirimProjeStratejikPlanBelge'),

  // The service desk and the police reports.
  '/Genel.svc/GetKonuMahalleKelvoDESK': menu('HizmetMasasiBasvuruMahalle'),
  '/Genel.svc/GetKonuMudurlukKelvoDESK': menu('HizmetMasasiBasvuruMudurluk'),
  '/Genel.svc/GetMudurlukKelvoDESK': menu('HizmetMasasiBasvuruMudurluk'),
  '/Genel.svc/GetHizmetMasasiSorguKelvoDESK': menu('HizmetMasasiBasvuruTakip'),
  '/Genel.svc/GetZabitaVarakalari': menu('HizmetMasasiZabitaVaraka'),
  '/Genel.svc/GetZabitaVarakaDetay': menu('HizmetMasasiZabitaVaraka'),
};

/** The entries a request needs: its member's value's when the service decides by one, else the service's. Null: no entry needed. */
export function entriesNeeded(permission: ServicePermission, body: Record<string, unknown>): readonly string[] | null {
  if (permission === PUBLIC || permission === SIGNED_IN || permission.everySignedInUser) return null;
  const decided = permission.byMember;
  const value = decided ? body[decided.member] : undefined;
  if (decided && typeof value === 'string' && Object.hasOwn(decided.values, value)) return decided.values[value]!;
  return permission.entries;
}

/** What is wrong with a permission table against the registered services and the declared menu entries; empty when nothing. */
export function permissionTableProblems(
  table: Readonly<Record<string, ServicePermission>>,
  services: Iterable<string>,
  menuLinks: Iterable<string>,
): string[] {
  const registered = new Set(services);
  const declared = new Set([...menuLinks].map((link) => link.split('?')[0]!));
  const problems: string[] = [];
  for (const path of registered) if (!Object.hasOwn(table, path)) problems.push(`${path}: izin tablosunda satırı yok`);
  for (const [path, permission] of Object.entries(table)) {
    if (!registered.has(path)) problems.push(`${path}: böyle bir servis yok`);
    if (permission === PUBLIC || permission === SIGNED_IN) continue;
    if (permission.entries.length === 0) problems.push(`${path}: hiçbir menü girişi adı yok`);
    const named = [...permission.entries, ...Object.values(permission.figures ?? {}).flat(), ...Object.values(permission.byMember?.values ?? {}).flat()];
    for (const link of new Set(named)) if (!declared.has(link)) problems.push(`${path}: ${link} diye bir menü girişi yok`);
  }
  return problems;
}
