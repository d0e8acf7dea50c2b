/** Management information: municipality, finance, personnel, projects. */
export { MaliIsler } from '../MaliIsler';
export { MaliIslerTahsilatGunluk } from '../MaliIslerTahsilatGunluk';
export { MaliIslerTahsilatOdemeTur } from '../MaliIslerTahsilatOdemeTur';
export { MaliIslerTahsilatGelirTur } from '../MaliIslerTahsilatGelirTur';
export { MaliIslerTahsilatAylik } from '../MaliIslerTahsilatAylik';
export { MaliIslerOdeme } from '../MaliIslerOdeme';
export { MaliIslerBanka } from '../MaliIslerBanka';
export { MaliIslerBakiyeBorclu } from '../MaliIslerBakiyeBorclu';
export { MaliIslerButceGider } from '../MaliIslerButceGider';
export { MaliIslerHarcamaAylik } from '../MaliIslerHarcamaAylik';
export { MaliIslerButceGelir } from '../MaliIslerButceGelir';
export { MaliIslerGelirAylik } from '../MaliIslerGelirAylik';
export { YatirimProjeHarita } from '../YatirimProjeHarita';
