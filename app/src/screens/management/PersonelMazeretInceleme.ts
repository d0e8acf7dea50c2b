import { EXCUSE_RECORDS, MESAJ, excuseMark } from '../../management/personel';
import { infoScreen } from '../parts/info';

/** `PersonelMazeretInceleme`: the excuses, marked by their review state; one opens its review form. */
export const PersonelMazeretInceleme = infoScreen({
  kind: 'list',
  name: 'PersonelMazeretInceleme',
  title: 'Mazeret İnceleme',
  back: { opens: 'Personel' },
  source: { service: '/Genel.svc/GetPersonelMazeretleri' },
  entry: { title: 'MazeretiYapanAdSoyadUnvan', subtitle: { field: 'MazeretTarihi', form: 'dateTime' }, mark: excuseMark },
  target: { screen: 'PersonelMazeretDegerlendirme', id: 'PersonelMazeretID' },
  empty: MESAJ.mazeretYok,
  refreshOn: EXCUSE_RECORDS,
});
