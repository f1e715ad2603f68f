/*
 * Sends requests to the booking server and unpacks what comes back. The client's methods resolve
 * to the whole envelope; the functions below it then take out `mensaje` and check its shape,
 * throwing `InvalidAnswerError` when it does not fit. `list`, `object` and `insertId` build on
 * `payload`, so an answer without an envelope fails in the same way in all of them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../core/config/app-config';
import { type Id } from '../core/http/id';
import { InvalidAnswerError } from '../core/http/invalid-answer';
import { isJsonObject, type JsonObject } from '../core/http/read-fields';
import { type Envelope } from '../core/session/session-answer';

/**
 * One request to the booking server per call, its path appended to the
 * configured base URL; the REST services of both areas send through it.
 */
@Injectable({ providedIn: 'root' })
export class RestClient {
  private readonly http = inject(HttpClient);
  /**
   * Joined to the path as it is, with no slash added between them.
   */
  private readonly url = inject(APP_CONFIG).url;

  get(path: string): Promise<Envelope> {
    // An HttpClient request is sent on subscription, which `firstValueFrom` does at once; an HTTP
    // error rejects the promise.
    return firstValueFrom(this.http.get<Envelope>(this.url + path));
  }

  post(path: string, body: unknown): Promise<Envelope> {
    return firstValueFrom(this.http.post<Envelope>(this.url + path, body));
  }

  put(path: string, body: unknown): Promise<Envelope> {
    return firstValueFrom(this.http.put<Envelope>(this.url + path, body));
  }

  delete(path: string): Promise<Envelope> {
    return firstValueFrom(this.http.delete<Envelope>(this.url + path));
  }
}

export function payload(answer: unknown): unknown {
  if (!isJsonObject(answer)) throw new InvalidAnswerError('Respuesta sin sobre.');
  return answer['mensaje'];
}

/**
 * An empty list is a valid answer and gives []; an absent `mensaje` throws.
 */
export function list<T>(answer: unknown, read: (element: unknown) => T): T[] {
  const mensaje = payload(answer);
  if (!Array.isArray(mensaje)) throw new InvalidAnswerError('Se esperaba una lista.');
  return mensaje.map(read);
}

export function object(answer: unknown): JsonObject {
  const mensaje = payload(answer);
  if (!isJsonObject(mensaje)) throw new InvalidAnswerError('Se esperaba un objeto.');
  return mensaje;
}

export function insertId(answer: unknown): Id {
  return object(answer)['insertId'] as Id;
}

/**
 * Requested names that the source lacks stay as keys with undefined: picking a and b from {a: 1}
 * gives {a: 1, b: undefined}. A source that is no object counts as empty.
 */
export function pick(source: unknown, fields: string[]): JsonObject {
  const json = isJsonObject(source) ? source : {};
  return Object.fromEntries(fields.map((f) => [f, json[f]]));
}
