/*
 * Pins down the REST request behind a permission check and the text form of a permission list. A
 * fake session supplies the user name, and Angular's HTTP testing back end catches the request in
 * place of a network.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeLinkingSession } from '../testing/fakeLinkingSession';
import { SessionServ } from './SessionServ';
import { permissionText, SnServ } from './SnServ';

describe('SnServ', () => {
  let sn: SnServ;
  let session: FakeLinkingSession;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.setItem('serverUrl', 'https://api.example.org');
    session = new FakeLinkingSession();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SessionServ, useValue: session }],
    });
    sn = TestBed.inject(SnServ);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request which no expectation picked up.
  afterEach(() => http.verify());

  it('asks the token resource, with its closing slash, and hands the answer on as it came', async () => {
    session.username = 'a b/c';
    const answer = sn.hasPermissions('facebook', ['email', 'user_photos']);
    const req = http.expectOne(() => true);
    // The slash inside the name must become `%2F`, or it would split the name into two path
    // segments.
    expect(req.request.urlWithParams).toBe(
      'https://api.example.org/rest/user/a%20b%2Fc/token/?action=checkPermissions&permissions=email%2Cuser_photos&network=facebook',
    );
    req.flush({ data: { hasPermissions: false } });
    await expect(answer).resolves.toEqual({ data: { hasPermissions: false } });
  });

  it('sends nothing without a signed-in user', async () => {
    session.username = undefined;
    // A missing name goes into the path as an empty text, and the resulting throw must arrive as a
    // rejection.
    await expect(sn.hasPermissions('facebook', 'email')).rejects.toThrow();
    http.expectNone(() => true);
  });

  // The first text splits into four pieces at its commas; trimming and dropping the two empty ones
  // leaves two.
  it.each([
    ['email, user_photos,,', 'email,user_photos'],
    [['public_profile', ' email '], 'public_profile,email'],
    [undefined, ''],
  ])('writes the permissions %j as %j', (permissions, text) => {
    expect(permissionText(permissions)).toBe(text);
  });
});
