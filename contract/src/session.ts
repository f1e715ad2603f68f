import { type Static, Type } from '@sinclair/typebox';

// Guest tokens, sign-in and renewal, registration, password mails and the account's own
// operations.

export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+$';

export const SessionUser = Type.Object({
  id_cliente: Type.Integer(),
  email: Type.String(),
  /** never carries the password: always empty */
  pass: Type.Literal(''),
  password: Type.Literal(''),
  nombre: Type.String(),
  telefono: Type.String(),
  activo: Type.Integer(),
  foto: Type.String(),
  tipo: Type.Union([Type.Literal('admin'), Type.Literal('cliente')]),
  historial: Type.Array(Type.Unknown(), { maxItems: 0 }),
  existen_noticias: Type.Integer(),
});
export type SessionUser = Static<typeof SessionUser>;

/** Every sign-in, renewal and password change: the account and a fresh token. */
export const SessionAnswer = Type.Object({
  mensaje: Type.Object({
    user: Type.Array(SessionUser, { minItems: 1, maxItems: 1 }),
    token: Type.String(),
    expires: Type.String(),
  }),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

export const GuestAnswer = Type.Object({
  mensaje: Type.Object({ token: Type.String(), expires: Type.String() }),
});
export type GuestAnswer = Static<typeof GuestAnswer>;

const optionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));

/** Sign-in ({ email, pass }) or renewal (the stored account record, with its `id_cliente`). */
export const SessionBody = Type.Object(
  {
    id_cliente: Type.Optional(
      Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]),
    ),
    email: optionalText(254),
    pass: optionalText(200),
    /** at sign-in: the app's language, which the shop's mails and reminders then speak */
    idioma: Type.Optional(Type.Union([Type.Literal('es'), Type.Literal('en'), Type.Literal('ru')])),
  },
  { additionalProperties: true },
);
export type SessionBody = Static<typeof SessionBody>;

/** Shortest password a new one may be; accounts made before keep signing in with theirs. */
export const MIN_PASSWORD_LENGTH = 8;

export const RegistrationBody = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN }),
  pass: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 200 }),
  nombre: Type.String({ minLength: 1, maxLength: 100 }),
  telefono: Type.String({ minLength: 1, maxLength: 30 }),
});
export type RegistrationBody = Static<typeof RegistrationBody>;

export const PasswordMailBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
});
export type PasswordMailBody = Static<typeof PasswordMailBody>;

/** The reset page's form; checked by the page itself so that problems show as a page. */
export const ResetFormBody = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  pass: Type.Optional(Type.String({ maxLength: 1000 })),
  pass2: Type.Optional(Type.String({ maxLength: 1000 })),
});
export type ResetFormBody = Static<typeof ResetFormBody>;

export const ResetPageQuery = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
});

export const AccountParams = Type.Object({
  id_cliente: Type.Integer({ minimum: 1 }),
});

export const NewPasswordBody = Type.Object({
  pass: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 200 }),
});
export type NewPasswordBody = Static<typeof NewPasswordBody>;

/** The account removal's body: sent empty, whatever it holds is not read. */
export const RemovalBody = Type.Union([
  Type.Object({}, { additionalProperties: true }),
  Type.Null(),
]);
export type RemovalBody = Static<typeof RemovalBody>;
