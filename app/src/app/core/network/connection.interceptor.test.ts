/*
 * Checks which outcomes of a request make the app count as offline. Each case sends a real
 * HttpClient call through ConnectionInterceptor, ends it in the testing backend with a chosen
 * status, and then reads `offline` from the connection state the interceptor reported to.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionInterceptor } from './connection.interceptor';
import { ConnectionStateService } from './connection-state.service';

describe('ConnectionInterceptor', () => {
  let connection: ConnectionStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([ConnectionInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    connection = TestBed.inject(ConnectionStateService);
  });

  /** Sends one request and ends it as `end` says; resolves once the request has settled. */
  async function request(end: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    // Failures are expected here, so the rejection is swallowed; the caller only needs to know
    // that the interceptor has seen the outcome.
    const settled = firstValueFrom(TestBed.inject(HttpClient).get('/api/app/pub/servicios')).catch(
      () => undefined,
    );
    end(TestBed.inject(HttpTestingController).expectOne('/api/app/pub/servicios'));
    await settled;
  }
  // Status 0 is no HTTP answer, so it is made as a network error; the other statuses are flushed
  // as answers, which HttpClient turns into errors outside 200 to 299.
  const fail = (status: number) => (req: ReturnType<HttpTestingController['expectOne']>) =>
    status === 0
      ? req.error(new ProgressEvent('error'))
      : req.flush({ error: 'x' }, { status, statusText: 'x' });

  it.each([
    ['no answer at all', 0, true],
    ["the service worker's answer offline (504)", 504, true],
    ['a refusal of the server (401)', 401, false],
    ['a fault of the server (500)', 500, false],
    ['the database away (503)', 503, false],
  ])('%s: without connection is %s', async (_, status, without) => {
    await request(fail(status));
    expect(connection.offline()).toBe(without);
  });

  it('an answer after an unanswered request clears the state', async () => {
    await request(fail(504));
    // Shows that the 504 did set the state, so the final false is a change and not the starting
    // value.
    expect(connection.offline()).toBe(true);
    await request((req) => req.flush({ mensaje: [] }));
    expect(connection.offline()).toBe(false);
  });
});
