import { type Noticia } from '../../../data/records/noticia';

/** The first item, in the server's order, that the shop has flagged for the home; undefined when none is. */
export function noticiaParaHome(noticias: readonly Noticia[]): Noticia | undefined {
  return noticias.find((n) => n.mostrar_home === true || Number(n.mostrar_home) === 1);
}
