/*
 * Checks that starting a social network's content job posts the right body and gives its caller
 * nothing to await, with the outcome seen only in the log. Requests are answered by hand through
 * Angular's HTTP testing controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ContentJobs } from './contentJobs';
import { LogServ } from './LogServ';

const SERVER = 'https://api.example.org';

describe('ContentJobs', () => {
  let jobs: ContentJobs;
  let http: HttpTestingController;
  let log: { info: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn>; debug: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Stored before the injection below, because `ZorvServ` reads the server address once, as it
    // is built.
    localStorage.setItem('serverUrl', SERVER);
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LogServ, useValue: log }],
    });
    jobs = TestBed.inject(ContentJobs);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, such as a reconnect probe.
  afterEach(() => http.verify());

  it('asks the back end to gather a network’s content, returning nothing to wait for', () => {
    expect(jobs.startSocialJob('instagram')).toBeUndefined();
    const request = http.expectOne(`${SERVER}/rest/job`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toStrictEqual({ jobtype: 'socialnetwork', socialnetwork: 'instagram' });
    request.flush({ idjob: 7001 }, { status: 201, statusText: 'Created' });
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, 'info' | 'warn']>([
    ['a started job', (r) => r.flush({ idjob: 7001 }), 'info'],
    ['a refused job', (r) => r.flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' }), 'warn'],
  ])('only logs the outcome of %s', async (_case, answer, level) => {
    jobs.startSocialJob('facebook');
    answer(http.expectOne(`${SERVER}/rest/job`));
    // With no promise to await, the test polls until the log call has come.
    await vi.waitFor(() => expect(log[level]).toHaveBeenCalledWith(expect.any(String), 'facebook', expect.anything()));
  });
});
