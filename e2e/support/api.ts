/** Direct calls to the server under test, for arranging data and reading it back. */

export interface ApiAnswer<T = unknown> {
  status: number;
  body: { mensaje?: T; error?: string } & Record<string, unknown>;
}

export interface Customer {
  id_cliente: number;
  email: string;
  pass: string;
  nombre: string;
  telefono: string;
  /** the token of the customer's last sign-in through the API */
  token: string;
}

export interface SessionAccount {
  id_cliente: number;
  email: string;
  nombre: string;
  tipo: string;
}

let counter = 0;

export class ServerApi {
  constructor(readonly baseURL: string) {}

  async request<T = unknown>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = {};
    if (options.token) headers['x-access-token'] = options.token;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(this.baseURL + '/api/' + path.replace(/^\//, ''), {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let body: ApiAnswer<T>['body'] = {};
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = { raw: text };
    }
    return { status: response.status, body };
  }

  /** Like request, but fails unless the answer is a success; gives `mensaje`. */
  async ok<T = unknown>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<T> {
    const answer = await this.request<T>(method, path, options);
    if (answer.status >= 400)
      throw new Error(
        `${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    return answer.body.mensaje as T;
  }

  async guestToken(): Promise<string> {
    return (await this.ok<{ token: string }>('GET', 'pub/guests/session')).token;
  }

  async signIn(email: string, pass: string): Promise<{ token: string; user: SessionAccount }> {
    const mensaje = await this.ok<{ token: string; user: SessionAccount[] }>(
      'POST',
      'pub/clientes/sesion',
      { body: { email, pass } },
    );
    return { token: mensaje.token, user: mensaje.user[0] };
  }

  /** Registers a new customer with unique details and signs them in. */
  async registerCustomer(
    details: Partial<Pick<Customer, 'email' | 'pass' | 'nombre' | 'telefono'>> = {},
  ): Promise<Customer> {
    const n = `${process.pid}-${Date.now()}-${++counter}`;
    const form = {
      email: details.email ?? `cliente-${n}@example.com`,
      pass: details.pass ?? 'clave-de-prueba',
      nombre: details.nombre ?? `Cliente ${counter}`,
      telefono: details.telefono ?? '600000000',
    };
    await this.ok('POST', 'pub/clientes', { body: form });
    const session = await this.signIn(form.email, form.pass);
    return { ...form, id_cliente: session.user.id_cliente, token: session.token };
  }

  async adminToken(email: string, pass: string): Promise<string> {
    return (await this.signIn(email, pass)).token;
  }

  /** The free-hour columns of a day (ms of an instant in it) for a duration in slots. */
  async freeHours(dayMs: number, slots: number, token: string) {
    return this.ok<Array<{ id_trabajador: number; nombre: string; horario: FreeHour[] }>>(
      'GET',
      `app/pub/horarios?f=${dayMs}&d=${slots}`,
      { token },
    );
  }

  /** The free hour "HH:mm" of a worker's column, or undefined when the column does not offer it. */
  async findFreeHour(
    dayMs: number,
    worker: string,
    time: string,
    token: string,
    slots = 2,
  ): Promise<FreeHour | undefined> {
    const columns = await this.freeHours(dayMs, slots, token);
    return columns.find((c) => c.nombre === worker)?.horario.find((h) => h.horatexto === time);
  }

  /** Books the given free hour of a worker's column for the customer; gives the new booking's id. */
  async book(
    customer: Customer,
    dayMs: number,
    hour: FreeHour,
    options: { servicio?: number; comentario?: string; noPreference?: boolean } = {},
  ) {
    return this.ok<{ insertId: number }>('POST', 'app/reservas', {
      token: customer.token,
      body: {
        id_franja: hour.franja,
        hora: hour.horatexto,
        dia: dayMs,
        id_trabajador: hour.id_trabajador,
        id_cliente: customer.id_cliente,
        servicio: options.servicio ?? 1,
        comentario: options.comentario ?? '',
        cliente: '',
        id_jornada: hour.id_jornada,
        id_sillon: hour.id_sillon,
        es_sinpre: options.noPreference ? 1 : 0,
      },
    });
  }

  /**
   * Books a worker's free hour "HH:mm" of a day for the customer; gives the new booking's id.
   * An hour that is not free fails here, with its name, rather than later in the test.
   */
  async bookAt(
    customer: Customer,
    dayMs: number,
    worker: string,
    time: string,
    options: { servicio?: number; comentario?: string; slots?: number } = {},
  ): Promise<number> {
    const hour = await this.findFreeHour(dayMs, worker, time, customer.token, options.slots);
    if (!hour)
      throw new Error(`${worker} has no free hour ${time} on ${new Date(dayMs).toISOString()}`);
    const { insertId } = await this.book(customer, dayMs, hour, options);
    return insertId;
  }

  async totals(adminToken: string): Promise<{ total_clientes: number; total_reservas: number }> {
    return this.ok('GET', 'admin/totales', { token: adminToken });
  }
}

export interface FreeHour {
  id_sillon: number;
  nombre: string;
  hora: number;
  franja: number;
  id_jornada: number;
  horatexto: string;
  id_trabajador: number;
}
