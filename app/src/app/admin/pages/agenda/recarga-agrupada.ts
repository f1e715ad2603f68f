/**
 * Loads asked for by the change signal: while one runs, every further ask is folded into a single
 * load after it. A burst of signals thus costs the running load and one more, not one load each.
 */
export class RecargaAgrupada {
  private enCurso = false;
  private otraPedida = false;

  constructor(private readonly cargar: () => Promise<void>) {}

  pedir(): void {
    if (this.enCurso) {
      this.otraPedida = true;
      return;
    }
    void this.correr();
  }

  private async correr(): Promise<void> {
    this.enCurso = true;
    try {
      do {
        this.otraPedida = false;
        await this.cargar().catch(() => undefined);
      } while (this.otraPedida);
    } finally {
      this.enCurso = false;
    }
  }
}
