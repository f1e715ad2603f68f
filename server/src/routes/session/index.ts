/*
 * Opens sessions for guests and customers, registers customers, mails password reset links and
 * serves the HTML pages those links lead to. Password sign-in, registration and the mail route
 * count the request in the limit log before they touch an account. Sign-in and renewal end in the
 * same session answer. A reset takes three steps: the mail route stores a token's hash and mails
 * the token, the GET page checks it and puts it in a form, and the POST checks it again before the
 * password changes.
 */
import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authenticate } from '../../auth/access.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { registerCustomer } from '../../auth/registration.js';
import { resetPassword } from '../../domain/accounts.js';
import {
  findAccountByEmail,
  findAccountById,
  setCustomerLanguage,
} from '../../repositories/customers.js';
import { findUsableReset, insertPasswordReset } from '../../repositories/password-resets.js';
import { badRequest, tooManyRequests, unauthorized } from '../../http/errors.js';
import { passwordResetMail } from '../../mail/password-mail.js';
import { AccountThrottle } from './account-throttle.js';
import { createLimit, DEFAULT_SESSION_LIMITS, type SessionLimits } from './limits.js';
import { resetFormPage, resetMessagePage } from './reset-page.js';
import { TERMS_PAGE_PATH, termsPage } from './terms-page.js';
import {
  GuestAnswer,
  MIN_PASSWORD_LENGTH,
  InsertId,
  Ok,
  PasswordMailBody,
  RegistrationBody,
  ResetFormBody,
  ResetPageQuery,
  SessionAnswer,
  SessionBody,
} from '@velmora/contract';
import { sessionAnswer } from './session-answer.js';

export { DEFAULT_SESSION_LIMITS, type SessionLimits };

/**
 * 3,600,000 ms, one hour, counted from the moment the mail was requested and not from when it was
 * sent.
 */
const RESET_LINK_TTL_MS = 60 * 60 * 1000;
export const RESET_PAGE_PATH = '/pub/password/nueva';

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Reset rows hold this hex digest, not the token itself, so a token coming back from a link or
 * form must be hashed the same way before it is looked up.
 */
function hashResetToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const WRONG_CREDENTIALS = 'El usuario o la contraseña no son correctos.';

/** A page for the browser, whatever its status. */
const PAGE = { content: { 'text/html': { schema: Type.String() } } };
/**
 * The reset routes send HTML with 400 and 404 as well as 200, so each of these statuses is
 * declared as a page.
 */
const PAGE_ANSWERS = { 200: PAGE, 400: PAGE, 404: PAGE };
const RESET_PAGE = { schema: { querystring: ResetPageQuery, response: PAGE_ANSWERS } };
const RESET_FORM = { schema: { body: ResetFormBody, response: PAGE_ANSWERS } };

/** The open session endpoints under /api/pub. */
const sessionRoutes: FastifyPluginAsyncTypebox<{ limits: SessionLimits }> = async (
  app,
  options,
) => {
  const limits = options.limits;
  // Unlike the createLimit counters below, which refuse once their window is full, this one only
  // spaces tries by the time since the account's last failure.
  const signInPerAccount = new AccountThrottle(
    {
      freeFailures: limits.signInPerAccount,
      windowMs: limits.windowMs,
      delayMs: limits.signInDelayMs,
    },
    app.clock,
    app.limitLog,
  );
  const signInPerIp = createLimit(app, 'signin-ip', limits.signInPerIp, limits.windowMs);
  const registrationPerIp = createLimit(
    app,
    'registration-ip',
    limits.registrationsPerIp,
    limits.windowMs,
  );
  const mailPerAccount = createLimit(
    app,
    'password-mail-account',
    limits.passwordMailsPerAccount,
    limits.windowMs,
  );
  const mailPerIp = createLimit(
    app,
    'password-mail-ip',
    limits.passwordMailsPerIp,
    limits.windowMs,
  );

  // password mails go out after the answer; a stopping server lets them finish first
  const pendingMails = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(pendingMails);
  });

  app.get('/pub/guests/session', { schema: { response: { 200: GuestAnswer } } }, async () => {
    return { mensaje: await app.tokens.issueGuest() };
  });

  // Sign-in with { email, pass }, or renewal of a stored account (a body with its id_cliente)
  // granted only on a valid token of that same account.
  app.post(
    '/pub/clientes/sesion',
    { schema: { body: SessionBody, response: { 200: SessionAnswer } } },
    async (request, reply) => {
      const body = request.body;
      const renewalId = body.id_cliente;
      // An undefined, null or empty id_cliente means a password sign-in. Any other value is a
      // renewal, which passes none of the sign-in counters.
      if (renewalId !== undefined && renewalId !== null && renewalId !== '') {
        const auth = await authenticate(request);
        // Both ids are compared as strings, so 7 and "7" are the same account. A guest token can
        // never renew one.
        if (auth.kind === 'guest' || String(auth.idCliente) !== String(renewalId)) {
          throw unauthorized('El token no pertenece a esta cuenta.');
        }
        const account = await findAccountById(app.db, auth.idCliente!);
        if (!account) throw unauthorized('La sesión ya no es válida.');
        return sessionAnswer(app, account);
      }

      if (!body.email || !body.pass) throw badRequest('Faltan el email o la contraseña.');
      const email = normalizeEmail(body.email);
      // only failed attempts count: a successful sign-in takes its count back
      const perIp = await signInPerIp(request);
      // A spaced try is refused before the password is looked at. It is not recorded as a new
      // failure, so retrying early does not push the wait further out, but its address count stays
      // taken.
      const wait = await signInPerAccount.waitFor(email);
      if (wait > 0) {
        // Rounded up to whole seconds, so a client that obeys the header does not return too
        // early: 40,500 ms left gives 41.
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        throw tooManyRequests(
          'Demasiados intentos fallidos con esta cuenta; espere un poco antes de volver a intentarlo.',
        );
      }
      const account = await findAccountByEmail(app.db, email);
      // Verification is also called when no account was found, with an undefined hash. An unknown
      // e-mail, a wrong password, an inactive account and an "anonimo" one then share one message,
      // and each is recorded as a failure under the e-mail typed.
      const passwordOk = await verifyPassword(body.pass, account?.pass_hash);
      if (!account || !passwordOk || account.activo !== 1 || account.tipo === 'anonimo') {
        await signInPerAccount.failed(email);
        throw unauthorized(WRONG_CREDENTIALS);
      }
      await perIp.refund();
      await signInPerAccount.succeeded(email);
      if (body.idioma && body.idioma !== account.idioma)
        await setCustomerLanguage(app.db, account.id_cliente, body.idioma);
      return sessionAnswer(app, account);
    },
  );

  app.post(
    '/pub/clientes',
    { schema: { body: RegistrationBody, response: { 200: InsertId } } },
    async (request) => {
      // Taken before the fields are checked and not given back, so refused registrations count
      // too.
      await registrationPerIp(request);
      const email = normalizeEmail(request.body.email);
      const nombre = request.body.nombre.trim();
      const telefono = request.body.telefono.trim();
      // Tested after trimming, because a value made only of spaces is empty by then.
      if (!nombre || !telefono) throw badRequest('El nombre y el teléfono no pueden estar vacíos.');
      const insertId = await registerCustomer(
        app.db,
        { email, pass: request.body.pass, nombre, telefono },
        app.clock.now(),
      );
      return { mensaje: { insertId } };
    },
  );

  // The answer is the same whether or not the e-mail belongs to an account, and the mail is
  // sent after answering, so neither the answer nor its timing tells who has an account.
  app.post(
    '/pub/password',
    { schema: { body: PasswordMailBody, response: { 200: Ok } } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      if (!email) throw badRequest('Falta el email.');
      await mailPerIp(request);
      await mailPerAccount(request, email);
      const now = app.clock.now();
      // Started without being awaited. A missing or inactive account ends the work silently, and a
      // failure is only logged, since the answer no longer depends on it.
      const sending = (async () => {
        const account = await findAccountByEmail(app.db, email);
        if (!account || account.activo !== 1 || !account.email) return;
        const token = crypto.randomBytes(32).toString('base64url');
        // The row is stored before the mail leaves, so the link can be checked as soon as it
        // arrives. The plain token goes only into the link.
        await insertPasswordReset(app.db, {
          token_hash: hashResetToken(token),
          id_cliente: account.id_cliente,
          expires_at: now + RESET_LINK_TTL_MS,
        });
        // RESET_PAGE_PATH lacks the /api prefix under which these routes are reached, so the link
        // adds it.
        const link = `${app.config.publicUrl}/api${RESET_PAGE_PATH}?token=${token}`;
        await app.mailer.send(passwordResetMail(account.email, account.nombre, link));
      })()
        .catch((error: unknown) => request.log.error({ err: error }, 'password e-mail failed'))
        .finally(() => pendingMails.delete(sending));
      // The finally callback above runs in a later microtask at the earliest, so the promise is in
      // the set before it is removed.
      pendingMails.add(sending);
      return { mensaje: 'ok' as const };
    },
  );

  app.get(TERMS_PAGE_PATH, { schema: { response: { 200: PAGE } } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(termsPage(app.config.termsText)),
  );

  const invalidLink = () =>
    resetMessagePage(
      'Enlace no válido',
      'Este enlace ya no es válido: ha caducado o ya se ha usado. Pida otro desde la app.',
    );

  app.get(RESET_PAGE_PATH, RESET_PAGE, async (request, reply) => {
    // The page carries the token in a hidden field, so no cache may keep a copy of it.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const token = request.query.token ?? '';
    // An empty token short-circuits here and gets the 404 page without a database lookup.
    const usable = token && (await findUsableReset(app.db, hashResetToken(token), app.clock.now()));
    if (!usable) return reply.status(404).send(invalidLink());
    return resetFormPage(token);
  });

  app.post(RESET_PAGE_PATH, RESET_FORM, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const { token = '', pass = '', pass2 = '' } = request.body;
    const tokenHash = hashResetToken(token);
    // The token is checked before the fields, so a dead link gets the 404 page whatever was typed.
    // The 400 answers below do not use the token up: they show the form again with it.
    if (!token || !(await findUsableReset(app.db, tokenHash, app.clock.now()))) {
      return reply.status(404).send(invalidLink());
    }
    if (!pass || !pass2)
      return reply.status(400).send(resetFormPage(token, 'Debe rellenar los dos campos.'));
    if (pass !== pass2)
      return reply.status(400).send(resetFormPage(token, 'Las contraseñas deben ser iguales.'));
    if (pass.length < MIN_PASSWORD_LENGTH)
      return reply
        .status(400)
        .send(
          resetFormPage(
            token,
            `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
          ),
        );
    // Matches the maxlength of 200 in the form. Both length limits are repeated here because a
    // request need not come from a browser that enforces the attributes.
    if (pass.length > 200)
      return reply.status(400).send(resetFormPage(token, 'La contraseña es demasiado larga.'));
    const idCliente = await resetPassword(
      app.db,
      tokenHash,
      await hashPassword(pass),
      app.clock.now(),
    );
    // The check above does not reserve the token, and hashing takes time in between. A reset that
    // returns no id therefore gets the same page as a dead link.
    if (idCliente === undefined) return reply.status(404).send(invalidLink());
    return resetMessagePage(
      'Contraseña cambiada',
      'Su contraseña se ha cambiado. Ya puede iniciar sesión en la app.',
    );
  });
};

export default sessionRoutes;
