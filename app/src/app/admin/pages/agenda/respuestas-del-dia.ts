/** One load of the agenda: its order among the loads and the day (YYYY-MM-DD) it asked for. */
export interface CargaDelDia {
  readonly numero: number;
  readonly dia: string;
}

/**
 * Loads overlap (entering, every signal report, day steps) and their answers
 * may come back in any order. An answer is used only when it is for the day
 * now shown and no later load's answer has been used already, so the screen
 * always ends on the freshest chairs of the day its date bar shows.
 */
export class RespuestasDelDia {
  private siguiente = 0;
  private ultimaUsada = -1;

  iniciar(dia: string): CargaDelDia {
    return { numero: this.siguiente++, dia };
  }

  /** Whether this load's answer may be shown now; when it may, later answers of older loads no longer can. */
  usar(carga: CargaDelDia, diaMostrado: string): boolean {
    if (carga.dia !== diaMostrado || carga.numero < this.ultimaUsada) return false;
    this.ultimaUsada = carga.numero;
    return true;
  }
}
