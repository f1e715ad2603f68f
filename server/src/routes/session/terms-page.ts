// The legal terms that the registration dialog links to.
import { escapeHtml, page } from './reset-page.js';

export const TERMS_PAGE_PATH = '/pub/terminos';

const DEFAULT_TERMS = [
  'Al registrarse en la app de Velmora acepta que la barbería guarde su nombre, su email y su teléfono para reservar sus citas a su nombre.',
  'Su teléfono solo se usa para avisarle de algún imprevisto o para confirmar una cita, nunca con fines comerciales.',
  'Puede anular sus citas desde la app y eliminar su cuenta en cualquier momento; con ella se borran sus datos.',
  'Para cualquier consulta, diríjase a la barbería.',
];

/** The page of the terms: the shop file's own paragraphs, or the standard ones. */
export function termsPage(paragraphs: readonly string[] = DEFAULT_TERMS): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return page('Términos y condiciones', `<h2>Términos y condiciones</h2>\n${body}`);
}
