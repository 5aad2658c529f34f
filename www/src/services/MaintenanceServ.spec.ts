import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { DeviceBridge } from '../platform/DeviceBridge';
import { ConfigServ } from './ConfigServ';
import { MaintenanceServ } from './MaintenanceServ';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

const URL = 'https://status.example.org/maintenance.json';

function setUp(current = 'main.home.feed') {
  let resume: (() => void) | undefined;
  // `go` also moves the current state, because the service leaves for the feed only when the
  // current screen is the maintenance one.
  const state = { current: { name: current }, go: vi.fn((name: string) => { state.current = { name }; return Promise.resolve(); }) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigServ, useValue: { getMaintenanceUrl: () => URL } },
      { provide: SessionServ, useValue: { getLang: () => 'en' } },
      { provide: StateService, useValue: state },
      { provide: DeviceBridge, useValue: { onResume: (cb: () => void) => ((resume = cb), () => undefined) } },
    ],
  });
  // The resume callback is looked up when called, since the service registers it only in `init`.
  return { serv: TestBed.inject(MaintenanceServ), http: TestBed.inject(HttpTestingController), zorv: TestBed.inject(ZorvServ), state, resume: () => resume?.() };
}

async function answer(http: HttpTestingController, body: unknown | Error): Promise<void> {
  await Promise.resolve();
  const req = http.expectOne(URL);
  // The document is fetched without any header, so no session data goes along with it.
  expect(req.request.headers.keys()).toEqual([]);
  if (body instanceof Error) req.error(new ProgressEvent('error'));
  else req.flush(body as object);
  // A check started by a resume gives the caller no promise to await. Waiting for a new task lets
  // its promise steps finish first.
  await new Promise((r) => setTimeout(r));
}

describe('MaintenanceServ', () => {
  it('switches on at maintenance 1, shows the message of the interface language, and follows every resume', async () => {
    const { serv, http, zorv, state, resume } = setUp();
    const check = serv.init();
    await answer(http, { maintenance: 1, messages: { en: 'Back soon', pt: 'Volte logo' } });
    await check;
    expect(zorv.isMaintenance()).toBe(true);
    expect(state.go).toHaveBeenLastCalledWith('welcome.maintenance');
    expect(serv.getMessage()).toBe('Back soon');

    resume();
    await answer(http, { maintenance: 0 });
    expect(zorv.isMaintenance()).toBe(false);
    expect(state.go).toHaveBeenLastCalledWith('main.home.feed');
  });

  // Only the number 1 switches maintenance on: the text '1', a missing field and a failed request
  // all count as off.
  it.each([[{ maintenance: '1' }], [{}], [new Error('offline')]])('counts %j as off', async (doc) => {
    const { serv, http, zorv, state } = setUp();
    // The flag starts on, so that finding it off proves the check cleared it. The app is on the
    // feed, so there is no screen to leave.
    zorv.setMaintenance(true);
    const check = serv.checkMaintenance();
    await answer(http, doc);
    await check;
    expect(zorv.isMaintenance()).toBe(false);
    expect(state.go).not.toHaveBeenCalled();
  });

  // The session's language is 'en' and the document has only 'pt': the service does not fall back
  // to another language.
  it('has no message for a language the document lacks', async () => {
    const { serv, http } = setUp();
    const check = serv.checkMaintenance();
    await answer(http, { maintenance: 1, messages: { pt: 'Volte logo' } });
    await check;
    expect(serv.getMessage()).toBeUndefined();
  });
});
