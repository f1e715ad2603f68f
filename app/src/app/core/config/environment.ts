import { type AppConfig } from './app-config';

/**
 * The shipped configuration. The app is served by the booking server, so the
 * addresses are relative to the page's own origin.
 */
export const environment: AppConfig = {
  production: true,
  url: '/api/',
  imgUrl: '/img/',
  hubUrl: '/hub',
  firebaseConfig: {
    apiKey: '',
    authDomain: 'velmora-barber.firebaseapp.com',
    projectId: 'velmora-barber',
    storageBucket: 'velmora-barber.appspot.com',
    messagingSenderId: '',
    appId: '',
  },
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  mapApiKey: '',
  // the terms page that the booking server serves
  terminosUrl: '/api/pub/terminos',
  titulo: 'Velmora Barber',
  tienda: {
    direccion: ['Centro Comercial Las Arcadas, Local 14, Valdemora', 'Valdemora (Madrid)'],
    telefono: '918 45 62 37',
    telefonoLlamada: '+34918456237',
    horarioSemana: '9:00 - 20:00',
    horarioSabados: '9:00 - 14:00',
    latitud: 40.4167754,
    longitud: -3.7037902,
    localidad: 'Valdemora',
  },
  soporte: [
    { telefono: '918 45 62 30', nombre: '', whatsapp: false },
    { telefono: '612 34 56 78', nombre: 'Lucía', whatsapp: true },
    { telefono: '634 56 78 90', nombre: 'Andrés', whatsapp: true },
  ],
};
