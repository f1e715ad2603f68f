import type { ShopProfile } from '@velmora/contract';
import type { Catalogue } from './catalogue-file.js';
import type { ShopIdentity } from './shop-identity.js';

/** The demo shop's identity: what a shop file without `tienda` shows. */
export const DEMO_IDENTITY: ShopIdentity = {
  nombre: 'Velmora Barber',
  direccion: ['Centro Comercial Las Arcadas, Local 14, Valdemora', 'Valdemora (Madrid)'],
  localidad: 'Valdemora',
  telefono: '918 45 62 37',
  telefonoLlamada: '+34918456237',
  horario: { semana: '9:00 - 20:00', sabados: '9:00 - 14:00' },
  mapa: { latitud: 40.4167754, longitud: -3.7037902 },
  soporte: {
    contactos: [
      { telefono: '918 45 62 30' },
      { telefono: '612 34 56 78', nombre: 'Lucía', whatsapp: true },
      { telefono: '634 56 78 90', nombre: 'Andrés', whatsapp: true },
    ],
  },
};

const DEFAULT_MAP = {
  zoom: 17,
  teselas: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  atribucion: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  clave: '',
};

const DEFAULT_SUPPORT = {
  texto: 'Si tienen alguna duda o encuentran algún error, por favor contactar',
  horario: 'Horario: L-V: 10:00-13:30h y 16:00-21:00h',
};

/**
 * The shop's profile as served to the app: the file's identity with every default filled in, and
 * the shop's time zone (SHOP_TZ), on whose clock its bookings' hours are read.
 */
export function shopProfile(catalogue?: Catalogue, zona = 'Europe/Madrid'): ShopProfile {
  const shop = catalogue?.tienda ?? DEMO_IDENTITY;
  const mapa = { ...DEFAULT_MAP, ...shop.mapa };
  const soporte = { ...DEFAULT_SUPPORT, ...shop.soporte };
  return {
    nombre: shop.nombre.trim(),
    direccion: [shop.direccion[0].trim(), shop.direccion[1].trim()],
    localidad: shop.localidad.trim(),
    zona,
    telefono: shop.telefono.trim(),
    telefonoLlamada: shop.telefonoLlamada,
    horario: { semana: shop.horario.semana.trim(), sabados: shop.horario.sabados.trim() },
    mapa,
    soporte: {
      texto: soporte.texto,
      horario: soporte.horario,
      contactos: (soporte.contactos ?? []).map((c) => ({
        telefono: c.telefono.trim(),
        nombre: c.nombre?.trim() ?? '',
        whatsapp: c.whatsapp ?? false,
      })),
    },
    terminos: shop.terminos && 'url' in shop.terminos ? shop.terminos.url : null,
    cerrado: [...new Set(catalogue?.cerrado ?? [])],
  };
}

/** The paragraphs of the terms page the server shows, when the file gives them. */
export function termsParagraphs(catalogue?: Catalogue): string[] | undefined {
  const terms = catalogue?.tienda?.terminos;
  return terms && 'texto' in terms ? terms.texto : undefined;
}
