// The legal terms that the registration dialog links to.
import { page } from './reset-page.js';

export const TERMS_PAGE_PATH = '/pub/terminos';

export function termsPage(): string {
  return page(
    'Términos y condiciones',
    `<h2>Términos y condiciones</h2>
<p>Al registrarse en la app de Velmora acepta que la barbería guarde su nombre, su email y su teléfono para reservar sus citas a su nombre.</p>
<p>Su teléfono solo se usa para avisarle de algún imprevisto o para confirmar una cita, nunca con fines comerciales.</p>
<p>Puede anular sus citas desde la app y eliminar su cuenta en cualquier momento; con ella se borran sus datos.</p>
<p>Para cualquier consulta, diríjase a la barbería.</p>`,
  );
}
