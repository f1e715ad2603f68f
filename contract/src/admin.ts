import { type Static, Type } from '@sinclair/typebox';
import {
  Answer,
  bookingFields,
  DayMs,
  Flag,
  Id,
  OptionalRecordId,
  Slot,
  Text,
  Year,
} from './common.js';

// The administration: totals, customers, calendars, shifts, placements, the agenda, workers,
// staff bookings, news and notifications.

export const Totals = Answer(
  Type.Object({ total_clientes: Type.Integer(), total_reservas: Type.Integer() }),
);
export type Totals = Static<typeof Totals>;

/** A customer's account as the directory lists it. */
export const CustomerAccount = Type.Object({
  id_cliente: Type.Integer(),
  email: Type.String(),
  pass: Type.Literal(''),
  password: Type.Literal(''),
  nombre: Type.String(),
  telefono: Type.String(),
  activo: Type.Integer(),
  foto: Type.String(),
  tipo: Type.Literal('cliente'),
  historial: Type.Array(Type.Unknown(), { maxItems: 0 }),
  existen_noticias: Type.Integer(),
});
export type CustomerAccount = Static<typeof CustomerAccount>;
export const CustomerAccountList = Answer(Type.Array(CustomerAccount));
export type CustomerAccountList = Static<typeof CustomerAccountList>;

/**
 * The directory's search: `q` is matched untrimmed, lower-cased, as a contiguous part of the
 * lower-cased name (nothing but spaces, or none, matches everybody); `n` is how many to list.
 */
export const CustomerSearchQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 200 })),
  n: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type CustomerSearchQuery = Static<typeof CustomerSearchQuery>;
/** The first matches in name order, and how many customers match in all. */
export const CustomerSearchAnswer = Answer(
  Type.Object({ clientes: Type.Array(CustomerAccount), total: Type.Integer() }),
);
export type CustomerSearchAnswer = Static<typeof CustomerSearchAnswer>;

export const HistoryLine = Type.Object({
  id_detalle_reserva: Type.Integer(),
  id_cliente: Type.Integer(),
  nombre_cliente: Type.String(),
  foto_cliente: Type.String(),
  email_cliente: Type.String(),
  telefono_cliente: Type.String(),
  franja: Type.Integer(),
  nombre_trabajador: Type.String(),
  foto_trabajador: Type.String(),
  nombre_servicio: Type.String(),
  duracion_servicio: Type.Integer(),
  precio_servicio: Type.String(),
  descripcion_servicio: Type.String(),
  confirmada: Type.Boolean(),
  anulada: Type.Boolean(),
  fecha: Type.Number(),
  comentario: Type.String(),
  id_reserva: Type.Integer(),
  id_franja: Type.Integer(),
});
export type HistoryLine = Static<typeof HistoryLine>;
export const HistoryAnswer = Answer(Type.Array(HistoryLine));
export type HistoryAnswer = Static<typeof HistoryAnswer>;

// Year calendars

export const CalendarQuery = Type.Object({ anio: Year });
export const CalendarBody = Type.Object({ anio: Year });
export type CalendarBody = Static<typeof CalendarBody>;
/** The year's calendar when it exists, nothing otherwise. */
export const CalendarExists = Answer(Type.Array(Type.Object({ anio: Type.Integer() })));
export type CalendarExists = Static<typeof CalendarExists>;

// The day's agenda

export const AgendaCell = Type.Object({
  id_trabajador: Type.Integer(),
  nombre: Type.String(),
  hora: Type.Integer(),
  franja: Type.Integer(),
  id_jornada: Type.Integer(),
  confirmado: Type.Boolean(),
  nombre_cliente: Type.String(),
  es_sinpre: Type.Boolean(),
  comentario: Type.String(),
  /** a booking of a worker out of service, or on a chair withdrawn from the shop file */
  fuera_de_servicio: Type.Boolean(),
});
export type AgendaCell = Static<typeof AgendaCell>;

export const AgendaChair = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  horario: Type.Array(AgendaCell),
});
export type AgendaChair = Static<typeof AgendaChair>;
export const AgendaAnswer = Answer(Type.Array(AgendaChair));
export type AgendaAnswer = Static<typeof AgendaAnswer>;

// Shifts and placements

export const Shift = Type.Object({
  id_jornada: Type.Integer(),
  nombre: Type.String(),
  f0: Type.Integer(),
  f1: Type.Integer(),
});
export type Shift = Static<typeof Shift>;
export const ShiftList = Answer(Type.Array(Shift));
export type ShiftList = Static<typeof ShiftList>;

export const NewShift = Type.Object({
  id_jornada: OptionalRecordId,
  nombre: Text(60, 1),
  franja_inicial: Slot,
  franja_final: Slot,
});
export type NewShift = Static<typeof NewShift>;
export const ShiftParams = Type.Object({ id_jornada: Id });

/** Who works at a chair on a date, and in which shift. */
export const ChairOfDate = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  trabajadores: Type.Array(
    Type.Object({
      id_trabajador: Type.Integer(),
      id_jornada: Type.Integer(),
      inicio: Type.Integer(),
      fin: Type.Integer(),
    }),
  ),
});
export type ChairOfDate = Static<typeof ChairOfDate>;
export const ChairsOfDate = Answer(Type.Array(ChairOfDate));
export type ChairsOfDate = Static<typeof ChairsOfDate>;

// `inicio` and `fin` are the shift's own slots; the server reads them from the shift.
export const Placement = Type.Object({
  fecha: DayMs,
  id_sillon: Id,
  id_jornada: Id,
  id_trabajador: Id,
  inicio: Type.Optional(Slot),
  fin: Type.Optional(Slot),
});
export type Placement = Static<typeof Placement>;
/** A placement to remove: date, chair, shift and worker. */
export const PlacementQuery = Type.Object({ f: DayMs, s: Id, j: Id, t: Id });

// Workers

export const Worker = Type.Object({
  id_trabajador: Type.Integer(),
  nombre: Type.String(),
  foto: Type.String(),
  telefono: Type.String(),
  activo: Type.Boolean(),
});
export type Worker = Static<typeof Worker>;
export const WorkerList = Answer(Type.Array(Worker));
export type WorkerList = Static<typeof WorkerList>;

// The app sends its whole worker record; the placement fields and hours are not stored.
export const WorkerBody = Type.Object({
  id_trabajador: OptionalRecordId,
  nombre: Text(100, 1),
  foto: Type.Optional(Text(200)),
  telefono: Text(30),
  activo: Flag,
});
export type WorkerBody = Static<typeof WorkerBody>;
export const WorkerParams = Type.Object({ id_trabajador: Id });
/** A worker's bookings still to come: how many, and when the first starts (epoch ms). */
export const PendingBookings = Answer(
  Type.Object({ numero: Type.Integer(), primera: Type.Union([Type.Number(), Type.Null()]) }),
);
export type PendingBookings = Static<typeof PendingBookings>;

// Staff bookings

/** A staff booking from the agenda, for a customer or the anonymous one. */
export const StaffBooking = Type.Object(bookingFields);
export type StaffBooking = Static<typeof StaffBooking>;

export const BookingView = Type.Object({
  id_reserva: Type.Integer(),
  nombre: Type.String(),
  servicio: Type.String(),
  telefono: Type.String(),
  email: Type.String(),
  comentario: Type.String(),
  confirmado: Type.Boolean(),
  anulada: Type.Boolean(),
  trabajador: Type.String(),
  es_sinpre: Type.Boolean(),
});
export type BookingView = Static<typeof BookingView>;
export const BookingViewAnswer = Answer(Type.Array(BookingView));
export type BookingViewAnswer = Static<typeof BookingViewAnswer>;

/** "si" once the booking is marked as done. */
export const ConfirmAnswer = Answer(Type.Literal('si'));
export type ConfirmAnswer = Static<typeof ConfirmAnswer>;

// News and notifications

// `foto` carries a whole picture as a data URL; its size is checked when decoded.
export const NewsBody = Type.Object({
  id_new: OptionalRecordId,
  nombre: Text(200, 1),
  descripcion: Text(5000, 1),
  foto: Type.Optional(Text(4 * 1024 * 1024)),
  mostrar_home: Type.Optional(Flag),
});
export type NewsBody = Static<typeof NewsBody>;
export const NewsParams = Type.Object({ id_noticia: Id });

export const NewsCreated = Answer(Type.Object({ insertId: Type.Integer(), foto: Type.String() }));
export type NewsCreated = Static<typeof NewsCreated>;
export const NewsEdited = Answer(Type.Object({ foto: Type.String() }));
export type NewsEdited = Static<typeof NewsEdited>;

export const PopupBody = Type.Object({ mostrar_home: Flag });
export type PopupBody = Static<typeof PopupBody>;

export const NotificationBody = Type.Object({ notificacion: Text(500, 1) });
export type NotificationBody = Static<typeof NotificationBody>;
/**
 * How many running apps connected to the answering server process the notification went out to;
 * other processes and web push deliver it as well, uncounted.
 */
export const NotificationSent = Answer(Type.Object({ enviados: Type.Integer() }));
export type NotificationSent = Static<typeof NotificationSent>;

// Copying a date's layout

/** A date's whole layout (`fecha`) copied onto another date (`destino`). */
export const LayoutCopy = Type.Object({ fecha: DayMs, destino: DayMs });
export type LayoutCopy = Static<typeof LayoutCopy>;
/**
 * How many placements were copied, and how many were not: `fuera_de_servicio` of those because
 * the worker is out of service or the chair withdrawn, the rest because they clash there.
 */
export const LayoutCopied = Answer(
  Type.Object({
    copiadas: Type.Integer(),
    rechazadas: Type.Integer(),
    fuera_de_servicio: Type.Integer(),
  }),
);
export type LayoutCopied = Static<typeof LayoutCopied>;

/** The working week (Monday to Saturday) of `fecha` copied onto each of the next `semanas` weeks. */
export const WeekCopy = Type.Object({
  fecha: DayMs,
  semanas: Type.Integer({ minimum: 1, maximum: 12 }),
});
export type WeekCopy = Static<typeof WeekCopy>;
