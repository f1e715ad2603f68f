// The demo shop of a first start with SEED=demo: chairs, workers, services, shifts, news, and a few
// customers with bookings. seed.ts writes it.

export const CHAIRS = ['Sillón 1', 'Sillón 2', 'Sillón 3', 'Sillón 4'];

/**
 * BOOKINGS refers to workers by the numbers 1 to 4, which fit the first four entries and the four
 * chairs, so reordering this list moves bookings to other people. The fifth worker is inactive and
 * has neither a chair nor a booking.
 */
export const WORKERS = [
  { nombre: 'Carlos', telefono: '600100101', activo: 1 },
  { nombre: 'Javier', telefono: '600100102', activo: 1 },
  { nombre: 'Miguel', telefono: '600100103', activo: 1 },
  { nombre: 'Sergio', telefono: '600100104', activo: 1 },
  { nombre: 'Antonio', telefono: '600100105', activo: 0 },
] as const;

/**
 * BOOKINGS numbers services from 1 to 6, so the order counts here too. The combined haircut and
 * beard service is an entry of its own: its duracion of 3 is the sum of 2 and 1, but its price of
 * 2200 is 300 below the 2500 of the two parts. Nothing derives these figures, so a change to
 * either part must be carried over by hand.
 */
export const SERVICES = [
  {
    nombre: 'Corte de pelo',
    descripcion: 'Corte a tijera o máquina, lavado y peinado.',
    nombre_en: 'Haircut',
    descripcion_en: 'Scissor or clipper cut, wash and style.',
    nombre_ru: 'Стрижка',
    descripcion_ru: 'Стрижка ножницами или машинкой, мытьё и укладка.',
    duracion: 2,
    precio_cent: 1500,
  },
  {
    nombre: 'Arreglo de barba',
    descripcion: 'Perfilado y arreglo de barba con toalla caliente.',
    nombre_en: 'Beard trim',
    descripcion_en: 'Beard shaping and trim with a hot towel.',
    nombre_ru: 'Оформление бороды',
    descripcion_ru: 'Контур и стрижка бороды с горячим полотенцем.',
    duracion: 1,
    precio_cent: 1000,
  },
  {
    nombre: 'Corte y barba',
    descripcion: 'Corte de pelo completo y arreglo de barba.',
    nombre_en: 'Haircut and beard',
    descripcion_en: 'Full haircut and beard trim.',
    nombre_ru: 'Стрижка и борода',
    descripcion_ru: 'Полная стрижка и оформление бороды.',
    duracion: 3,
    precio_cent: 2200,
  },
  {
    nombre: 'Afeitado clásico',
    descripcion: 'Afeitado a navaja con toallas calientes y bálsamo.',
    nombre_en: 'Classic shave',
    descripcion_en: 'Straight-razor shave with hot towels and balm.',
    nombre_ru: 'Классическое бритьё',
    descripcion_ru: 'Бритьё опасной бритвой с горячими полотенцами и бальзамом.',
    duracion: 2,
    precio_cent: 1800,
  },
  {
    nombre: 'Corte infantil',
    descripcion: 'Corte para niños de hasta 12 años.',
    nombre_en: "Children's haircut",
    descripcion_en: 'Haircut for children up to 12 years old.',
    nombre_ru: 'Детская стрижка',
    descripcion_ru: 'Стрижка для детей до 12 лет.',
    duracion: 2,
    precio_cent: 1200,
  },
  {
    nombre: 'Tinte',
    descripcion: 'Coloración de pelo o barba.',
    nombre_en: 'Hair colour',
    descripcion_en: 'Hair or beard colouring.',
    nombre_ru: 'Окрашивание',
    descripcion_ru: 'Окрашивание волос или бороды.',
    duracion: 4,
    precio_cent: 3000,
  },
];

/**
 * f0 and f1 are quarter hours counted from midnight: 36 to 56 is 9:00 to 14:00, and 64 to 80 is
 * 16:00 to 20:00. The start slots in BOOKINGS run from 36 to 52, so they all fall in the first
 * shift and moving it means checking them.
 */
export const SHIFTS = [
  { nombre: 'Mañana', f0: 36, f1: 56 },
  { nombre: 'Tarde', f0: 64, f1: 80 },
];

/**
 * The first item spells out the afternoon hours as text, so it must be changed together with the
 * second shift. Only the second item has mostrar_home set to 1.
 */
export const NEWS = [
  {
    nombre: 'Nuevo horario de tarde',
    descripcion: 'De lunes a viernes atendemos también por la tarde, de 16:00 a 20:00.',
    mostrar_home: 0,
  },
  {
    nombre: 'Reserva desde la app',
    descripcion:
      'Ya puede reservar su cita con su barbero preferido desde el móvil, también para dos o tres personas.',
    mostrar_home: 1,
  },
  {
    nombre: 'Afeitado clásico',
    descripcion: 'Pruebe nuestro afeitado a navaja con toallas calientes.',
    mostrar_home: 0,
  },
] as const;

/**
 * BOOKINGS counts customers from 0, unlike workers and services. Each of the five has one booking
 * in the past and one ahead, for example 9 days ago and in 3 days for the first.
 */
export const CUSTOMERS = [
  { nombre: 'Lucía Fernández', telefono: '611200301', email: 'lucia.fernandez@demo.velmora.local' },
  { nombre: 'Pablo Martín', telefono: '611200302', email: 'pablo.martin@demo.velmora.local' },
  { nombre: 'Andrés Gómez', telefono: '611200303', email: 'andres.gomez@demo.velmora.local' },
  { nombre: 'Daniel Ruiz', telefono: '611200304', email: 'daniel.ruiz@demo.velmora.local' },
  { nombre: 'Marta López', telefono: '611200305', email: 'marta.lopez@demo.velmora.local' },
];

/** Demo bookings: days from today (never 0), worker k sits on chair k, service, start slot. */
export const BOOKINGS = [
  { customer: 0, days: -9, worker: 1, service: 1, franja: 38 },
  { customer: 0, days: 3, worker: 2, service: 3, franja: 40 },
  { customer: 1, days: -5, worker: 3, service: 2, franja: 44 },
  { customer: 1, days: 6, worker: 1, service: 1, franja: 48 },
  { customer: 2, days: -2, worker: 4, service: 4, franja: 36 },
  { customer: 2, days: 2, worker: 4, service: 6, franja: 46 },
  { customer: 3, days: -12, worker: 2, service: 5, franja: 50 },
  { customer: 3, days: 9, worker: 3, service: 2, franja: 52 },
  { customer: 4, days: -1, worker: 1, service: 3, franja: 40 },
  { customer: 4, days: 12, worker: 2, service: 1, franja: 42 },
];

/** Placements are laid out for this many days from the first start. */
export const PLACEMENT_DAYS = 8 * 7;
