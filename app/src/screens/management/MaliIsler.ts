import { FINANCE_SUMMARY } from '../../management/maliIsler';
import { infoScreen } from '../parts/info';

/** `MaliIsler`: the financial summary, seventeen figures cached for the run, and the eleven finance screens. */
export const MaliIsler = infoScreen({
  kind: 'hub',
  name: 'MaliIsler',
  title: 'MALİ İŞLER',
  back: null,
  summary: FINANCE_SUMMARY,
  entries: [
    { name: 'MaliIslerTahsilatGunluk', label: 'Günlük Tahsilatlar', figures: [{ field: 'gunlukTahsilatSicil' }] },
    { name: 'MaliIslerTahsilatOdemeTur', label: 'Tahsilat (Ödeme Tür)', figures: [{ field: 'gunlukTahsilat' }] },
    { name: 'MaliIslerTahsilatGelirTur', label: 'Tahsilat (Gelir Tür)', figures: [{ field: 'gunlukTahsilatGelirTur' }] },
    { name: 'MaliIslerTahsilatAylik', label: 'Aylık Tahsilat', figures: [{ field: 'aylikTahsilat' }] },
    { name: 'MaliIslerOdeme', label: 'Ödemeler', figures: [{ field: 'gunlukOdeme' }] },
    { name: 'MaliIslerBanka', label: 'Banka', figures: [{ field: 'bankaMevcudu' }] },
    { name: 'MaliIslerBakiyeBorclu', label: 'Borçlu Bakiye', figures: [{ field: 'borcluBakiye' }] },
    {
      name: 'MaliIslerButceGider',
      label: 'Gider Bütçesi',
      figures: [
        { field: 'giderButcesi' },
        { field: 'giderButcesiHarcama', label: 'Gerçekleşen Harcama' },
        { field: 'giderButcesiKalan', label: 'Kalan Bütçe' },
        { field: 'giderButcesiGerceklesmeOrani', label: 'Gerçekleşme Oranı' },
      ],
    },
    { name: 'MaliIslerHarcamaAylik', label: 'Aylık Harcama', figures: [{ field: 'aylikHarcama' }] },
    {
      name: 'MaliIslerButceGelir',
      label: 'Gelir Bütçesi',
      figures: [
        { field: 'gelirButcesi' },
        { field: 'gelirButcesiGerceklesenGelir', label: 'Gerçekleşen Gelir' },
        { field: 'gelirButcesiKalan', label: 'Kalan Bütçe' },
        { field: 'gelirButcesiGerceklesmeOrani', label: 'Gerçekleşme Oranı' },
      ],
    },
    { name: 'MaliIslerGelirAylik', label: 'Aylık Gelir', figures: [{ field: 'aylikGelir' }] },
  ],
});
