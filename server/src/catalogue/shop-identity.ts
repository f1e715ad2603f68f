import { type Static, Type } from '@sinclair/typebox';

const Line = (maxLength = 200) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });
const HttpAddress = Type.String({ maxLength: 2000, pattern: '^(https?://|/)\\S+$' });

const SupportContact = Type.Object(
  {
    telefono: Line(40),
    nombre: Type.Optional(Type.String({ maxLength: 60 })),
    whatsapp: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/** The shop's identity as its owner writes it in the shop file (`tienda`). */
export const ShopIdentity = Type.Object(
  {
    nombre: Line(100),
    direccion: Type.Tuple([Line(), Line()]),
    localidad: Line(100),
    /** as shown: the national number in groups */
    telefono: Line(40),
    /** as dialled: "+", the country code and the number */
    telefonoLlamada: Type.String({ pattern: '^\\+[1-9][0-9]{6,14}$' }),
    horario: Type.Object({ semana: Line(60), sabados: Line(60) }, { additionalProperties: false }),
    mapa: Type.Object(
      {
        latitud: Type.Number({ minimum: -90, maximum: 90 }),
        longitud: Type.Number({ minimum: -180, maximum: 180 }),
        zoom: Type.Optional(Type.Integer({ minimum: 1, maximum: 19 })),
        /** tile URL template with {z}, {x} and {y}; {key} takes `clave` */
        teselas: Type.Optional(
          Type.String({ maxLength: 2000, pattern: '^https?://\\S*\\{z\\}\\S*\\{x\\}\\S*\\{y\\}' }),
        ),
        atribucion: Type.Optional(Type.String({ maxLength: 500 })),
        clave: Type.Optional(Type.String({ maxLength: 200 })),
      },
      { additionalProperties: false },
    ),
    soporte: Type.Optional(
      Type.Object(
        {
          texto: Type.Optional(Line(500)),
          horario: Type.Optional(Line(200)),
          contactos: Type.Array(SupportContact, { maxItems: 10 }),
        },
        { additionalProperties: false },
      ),
    ),
    /** the legal terms: an address of their own, or paragraphs the server shows as its page */
    terminos: Type.Optional(
      Type.Union([
        Type.Object({ url: HttpAddress }, { additionalProperties: false }),
        Type.Object(
          { texto: Type.Array(Line(4000), { minItems: 1, maxItems: 50 }) },
          { additionalProperties: false },
        ),
      ]),
    ),
  },
  { additionalProperties: false },
);
export type ShopIdentity = Static<typeof ShopIdentity>;
