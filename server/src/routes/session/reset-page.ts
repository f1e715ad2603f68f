// The small page behind the link of the password e-mail.
import { MIN_PASSWORD_LENGTH } from '@velmora/contract';

/**
 * The keys must match the character class in escapeHtml exactly, since the lookup there asserts
 * that an entry exists.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes
 * are covered because the result is also placed inside a quoted attribute, the hidden token field.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** A small page of the server in the shop's look. */
export function page(title: string, body: string): string {
  // Only the title is escaped here. The body goes in as markup, so callers must escape any text
  // they put into it.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Velmora</title>
<style>
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#121212;color:#f3ead8;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{width:min(22rem,90vw);padding:2rem;border:1px solid #c9a24a;border-radius:12px;background:#1c1c1c}
h1{margin:0 0 1rem;color:#c9a24a;font-size:1.4rem;letter-spacing:.08em}
label{display:block;margin:.8rem 0 .3rem}
input{box-sizing:border-box;width:100%;min-height:44px;padding:.5rem;border-radius:6px;border:1px solid #6b5a33;background:#f3ead8;color:#121212;font-size:1rem}
button{margin-top:1.2rem;width:100%;min-height:44px;border:0;border-radius:6px;background:#c9a24a;color:#121212;font-weight:600;font-size:1rem}
.error{color:#ff8a8a}
</style>
</head>
<body><main><h1>VELMORA</h1>${body}</main></body>
</html>`;
}

/**
 * With an empty error the alert paragraph is left out. The form has no action, so the browser
 * posts to the address it was loaded from, and the token travels in the hidden field.
 */
export function resetFormPage(token: string, error = ''): string {
  return page(
    'Nueva contraseña',
    `<p>Escriba su nueva contraseña.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="pass">Nueva contraseña</label>
<input id="pass" name="pass" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="200">
<label for="pass2">Repetir contraseña</label>
<input id="pass2" name="pass2" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="200">
<button type="submit">Guardar</button>
</form>`,
  );
}

/**
 * Takes plain text for both arguments: markup in the message would show as literal characters.
 */
export function resetMessagePage(title: string, message: string): string {
  return page(title, `<p>${escapeHtml(message)}</p>`);
}
