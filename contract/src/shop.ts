import { type Static, Type } from '@sinclair/typebox';

// The shop's own identity, as the server reads it from the shop file and serves it openly at
// start of every run of the app.

export const SupportContact = Type.Object({
  /** as shown, in groups separated by spaces */
  telefono: Type.String(),
  /** first name of the contact person; empty for the landline */
  nombre: Type.String(),
  /** a mobile number reachable through WhatsApp */
  whatsapp: Type.Boolean(),
});
export type SupportContact = Static<typeof SupportContact>;

export const ShopProfile = Type.Object({
  nombre: Type.String(),
  /** two lines: the street or shopping centre with the locality; the town with its province */
  direccion: Type.Tuple([Type.String(), Type.String()]),
  /** used in the map caption and as a calendar event's location */
  localidad: Type.String(),
  /** the shop's time zone (SHOP_TZ): its days and hours are this zone's wall clock */
  zona: Type.String(),
  /** the national number in groups separated by spaces */
  telefono: Type.String(),
  /** the same number in international form, "+" and digits, for dialling */
  telefonoLlamada: Type.String(),
  horario: Type.Object({ semana: Type.String(), sabados: Type.String() }),
  mapa: Type.Object({
    latitud: Type.Number(),
    longitud: Type.Number(),
    zoom: Type.Integer(),
    /** tile URL template; `{key}` is replaced by `clave` */
    teselas: Type.String(),
    atribucion: Type.String(),
    clave: Type.String(),
  }),
  /** the dashboard's technical-support box */
  soporte: Type.Object({
    texto: Type.String(),
    horario: Type.String(),
    contactos: Type.Array(SupportContact),
  }),
  /** the address of the legal terms; null: the server's own page (`pub/terminos`) */
  terminos: Type.Union([Type.String(), Type.Null()]),
  /** days the shop is closed: `YYYY-MM-DD` once, `MM-DD` every year */
  cerrado: Type.Array(Type.String()),
});
export type ShopProfile = Static<typeof ShopProfile>;

export const ShopProfileAnswer = Type.Object({ mensaje: ShopProfile });
export type ShopProfileAnswer = Static<typeof ShopProfileAnswer>;
