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
};
