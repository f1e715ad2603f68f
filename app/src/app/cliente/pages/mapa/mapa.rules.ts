import type { ShopProfile } from '@velmora/contract';

/** "Velmora barber" and the shop's locality, as the marker's level-4 heading. */
export function leyendaMapa(tienda: Pick<ShopProfile, 'localidad'>): string {
  return '<h4>' + escaparHtml('Velmora barber ' + tienda.localidad) + '</h4>';
}

function escaparHtml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
