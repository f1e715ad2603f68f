import { InjectionToken } from '@angular/core';

/** Settings of the hosted Firebase project, kept for a hosted implementation of the signal and push layers. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** The shop's own content, shown by the information and map screens. */
export interface ShopContent {
  /** two lines: shopping centre with locality; town with its province in brackets */
  direccion: [string, string];
  /** national number in groups separated by spaces */
  telefono: string;
  /** the same number in international form, for dialling */
  telefonoLlamada: string;
  horarioSemana: string;
  horarioSabados: string;
  /** decimal degrees, seven decimals */
  latitud: number;
  longitud: number;
  /** locality used in the map caption and as the calendar event's location */
  localidad: string;
}

export interface SupportContact {
  telefono: string;
  /** first name of the contact person; empty for the landline */
  nombre: string;
  /** a mobile number reachable through WhatsApp */
  whatsapp: boolean;
}

export interface AppConfig {
  production: boolean;
  /** base of the REST interface, ending with a slash */
  url: string;
  /** base of the pictures that the server stores, ending with a slash */
  imgUrl: string;
  /** address of the hub (WebSocket); relative addresses resolve against the page's origin */
  hubUrl: string;
  firebaseConfig: FirebaseConfig;
  /** tile URL template of the map layer */
  mapTileUrl: string;
  mapAttribution: string;
  /** key of a hosted map service; empty for tile servers that need none */
  mapApiKey: string;
  terminosUrl: string;
  titulo: string;
  tienda: ShopContent;
  soporte: SupportContact[];
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');
