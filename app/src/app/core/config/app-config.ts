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

/**
 * What a build needs to reach its server and the hosted services. The shop's own data (name,
 * address, hours, map, support, terms) is no part of it: the server serves it (`ShopProfileService`).
 */
export interface AppConfig {
  production: boolean;
  /** base of the REST interface, ending with a slash */
  url: string;
  /** base of the pictures that the server stores, ending with a slash */
  imgUrl: string;
  /** address of the hub (WebSocket); relative addresses resolve against the page's origin */
  hubUrl: string;
  firebaseConfig: FirebaseConfig;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');
