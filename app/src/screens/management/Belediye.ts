import { MUNICIPALITY_SUMMARY, MUNICIPALITY_FIGURES, MESAJ } from '../../management/belediye';
import { infoScreen } from '../parts/info';

/** `Belediye`: the municipality's nine figures, each granted separately, cached for the run; three of them open a list. */
export const Belediye = infoScreen({
  kind: 'hub',
  name: 'Belediye',
  title: MESAJ.belediyeBaslik,
  back: null,
  summary: MUNICIPALITY_SUMMARY,
  entries: MUNICIPALITY_FIGURES.map((figure) => ({ name: figure.entry, label: figure.label, opens: figure.opens, figures: [{ field: figure.cacheField }] })),
});
