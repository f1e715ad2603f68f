import type { News } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields, type WireKeys } from '../../core/http/read-fields';

const KEYS = { id_new: 'id_noticia' } as const satisfies WireKeys<Noticia, News>;
const FIELDS = [
  'id_new',
  'nombre',
  'descripcion',
  'foto',
  'mostrar_home',
] as const satisfies WireFields<News, keyof typeof KEYS>;

/** A news item; read with `id_noticia`, sent with `id_new`. */
export class Noticia {
  id_new?: Id = '';
  nombre?: string = '';
  descripcion?: string = '';
  /** a stored picture's name, or a new picture as a data URL in a body being sent */
  foto?: string = '';
  mostrar_home?: boolean | number = false;

  deserializable(input: unknown): this {
    readFields<Noticia>(this, input, FIELDS, KEYS);
    return this;
  }
}
