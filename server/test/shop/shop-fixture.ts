// A shop file of a made-up shop far from the demo's, used to check that nothing of the demo leaks in.
export const ALAMEDA_FILE = {
  tienda: {
    nombre: 'Barbería Alameda',
    direccion: ['Alameda de Hércules 31', 'Sevilla (Sevilla)'],
    localidad: 'Sevilla',
    telefono: '954 21 43 65',
    telefonoLlamada: '+34954214365',
    horario: { semana: '10:00 - 21:00', sabados: '10:00 - 15:00' },
    mapa: { latitud: 37.3998201, longitud: -5.9925532, zoom: 16 },
    soporte: {
      contactos: [
        { telefono: '954 21 43 60' },
        { telefono: '655 10 20 30', nombre: 'Rocío', whatsapp: true },
      ],
    },
    terminos: { texto: ['La Barbería Alameda guarda sus datos solo para sus citas.'] },
  },
  sillones: [{ clave: 'ventana', nombre: 'Ventana' }, 'Puerta'],
  servicios: [
    {
      clave: 'corte',
      nombre: { es: 'Corte', en: 'Haircut', ru: 'Стрижка' },
      duracion: 2,
      precio: 14,
    },
  ],
  cerrado: ['12-25', '01-01', '2026-03-19'],
};
