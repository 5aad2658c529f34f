// The stand-in's side of the full app's film wizard and album manager, called as the app calls it, without
// a browser: the configuration lists, the campaign terms, albums by network, album contents, uploads and
// the media gathered for a film, album saves, content jobs, and the seeded users' linked networks.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOSTILE_TERMS_MARK } from '../devserver/seed-wizard.ts';
import { control, PIXEL_PNG, rest, sessionOf, startApp, type App } from './harness.ts';

/**
 * Holds just the fields the tests read. `config` is optional because one seeded genre comes
 * without settings, so each read of it goes through `?.`, or through `!` once a filter has shown
 * that it is there.
 */
interface Genre {
  idgenre: number;
  slug: string;
  imageUrl: string;
  config?: { has_mini_templates?: number; check_terms?: boolean; campaignslug?: string; campaign?: { title: string } };
}
interface Theme {
  idtheme: number;
  imageUrl: string;
  subthemes: { idsubtheme: number }[];
}
/**
 * The intersection with a record lets a test read any setting by its key, but as `unknown`; that
 * is why such values are wrapped in `String()` or `Number()` before use.
 */
interface Config {
  config: Record<string, unknown> & { kiv_moviemaker_genre_list: Genre[] };
  misc: { themes: Theme[] };
}
interface Album {
  idAlbum: number;
  name: string;
  network: string;
  mediaCount: number;
  cover: string;
}
/**
 * `idAlbum` takes two forms: a network album has a numeric id, while an upload goes to an album
 * whose id is a string the client sends.
 */
interface Media {
  idMidia: number;
  idAlbum: number | string;
  type: string;
  source: string;
  thumbnail: string;
}

/**
 * The client brings this id itself: no request creates the album first. The same string is sent as
 * the upload's form field, in the media query and in the image job.
 */
const UPLOAD_ALBUM = '3f1e2d4c-5b6a-4978-8a1b-2c3d4e5f6a7b';
/**
 * Serves for albums and for jobs alike, so neither the seed nor anything a test creates may reach
 * this number.
 */
const UNKNOWN_ID = 999999;

/**
 * One app serves the whole file, while `ana` holds the current session and is replaced before each
 * test.
 */
let app: App;
let ana: string;
before(async () => {
  app = await startApp('full');
});
after(() => app.close());
// The tests compare exact lists and counts, so an upload or a saved album must not carry over into
// the next test. The session is opened after the reset so that it belongs to the fresh state.
beforeEach(async () => {
  await control(app, 'reset', {});
  ana = await sessionOf(app, 'ana');
});

/**
 * The default is evaluated at each call, so it picks up the session renewed before the test.
 * Passing `undefined` also means ana's session, not a request without one.
 */
const get = <T>(path: string, session = ana) => rest<T>(app, 'GET', path, { session });
/**
 * `tail` is glued onto the query and so must bring its own `&`. The status is not checked here: a
 * refused request shows up through a missing or different `data`.
 */
const albumsOf = async (network: string, tail = '') => (await get<{ data: Album[] }>(`user/ana/album?network=${network}&limit=20${tail}`)).body.data;
/**
 * Searches the first 20 albums only. A name that is not among them yields `undefined` in spite of
 * the `!`, and the test then fails where it first reads a property.
 */
const albumNamed = async (network: string, name: string) => (await albumsOf(network)).find((album) => album.name === name)!;
const mediaOf = async (query: string) => (await get<{ data: Media[] }>(`user/ana/media?${query}`)).body.data;

/** A picture address the app would show: it must answer with a picture. */
async function assertPicture(address: string): Promise<void> {
  // Node's `fetch` has no page to resolve against, so the address has to be absolute. No session
  // is sent with it.
  const answer = await fetch(address);
  assert.equal(answer.status, 200, address);
  assert.match(answer.headers.get('content-type') ?? '', /^image\//, address);
}

/**
 * Goes past `rest` to send a multipart form. No content type is set by hand: `fetch` writes it
 * together with the boundary that separates the parts, and a fixed value would lack that boundary.
 */
async function upload(): Promise<Media> {
  const form = new FormData();
  form.append('idalbum', UPLOAD_ALBUM);
  form.append('myFile', new Blob([PIXEL_PNG], { type: 'image/png' }), 'pixel.png');
  const answer = await fetch(`${app.restUrl}/rest/user/ana/media`, { method: 'POST', headers: { useheader: '1', idsession: ana }, body: form });
  assert.equal(answer.status, 201);
  return ((await answer.json()) as { data: Media }).data;
}

describe('configuration the wizard reads', () => {
  it('lists genres of both kinds, campaigns with and without a title, a genre without settings, and theme 7 with subtheme 40', async () => {
    const { config, misc } = (await get<Config>('config')).body;
    const genres = config.kiv_moviemaker_genre_list;
    // `filter` keeps the list's order, so the comparisons below fix the order of the genres as
    // well as their names.
    const kinds = (test: (genre: Genre) => boolean) => genres.filter(test).map((genre) => genre.slug);
    assert.deepEqual(kinds((g) => g.config?.has_mini_templates === 1), ['classico', 'aventura', 'carnaval']);
    // A genre that has settings but no `has_mini_templates` counts here too, since `undefined !==
    // 1`. Each genre with settings therefore lands in exactly one of the first two lists.
    assert.deepEqual(kinds((g) => !!g.config && g.config.has_mini_templates !== 1), ['romance', 'festa', 'verao']);
    assert.deepEqual(kinds((g) => g.config === undefined), ['surpresa']);
    assert.deepEqual(
      genres.filter((g) => g.config?.check_terms).map((g) => [g.slug, g.config?.campaignslug, g.config?.campaign?.title]),
      [['verao', 'verao', 'Campanha de Verão'], ['carnaval', 'carnaval', undefined]],
    );
    // The gathering test below sends the same pair, theme 7 and subtheme 40, in its media query.
    const allContent = misc.themes.find((theme) => theme.idtheme === 7);
    assert.deepEqual(allContent?.subthemes.map((s) => s.idsubtheme), [40]);
    // The type is checked first because `Number()` in the next comparison would also accept a
    // numeric string.
    for (const key of ['min_mini_template_photo', 'min_full_template_photo']) assert.equal(typeof config[key], 'number', key);
    assert.ok(Number(config['min_mini_template_photo']) < Number(config['min_full_template_photo']));
    // Accepts names joined by single commas: `a,b` matches, while `a, b` or `a,` does not.
    for (const key of ['facebook_read_scope', 'facebook_publish_scope']) assert.match(String(config[key]), /^\w+(,\w+)*$/, key);
    await Promise.all([...genres.map((g) => g.imageUrl), ...misc.themes.map((t) => t.imageUrl)].map(assertPicture));
  });

  it('answers the terms of every campaign genre, the hostile campaign\'s with its payload, in the asked language or English', async () => {
    const { config } = (await get<Config>('config')).body;
    // A missing language is left out of the query altogether; otherwise `URLSearchParams` would
    // send the text `undefined`, and the case expecting 400 would test something else.
    const terms = (genre: string, campaign: string, language?: string) =>
      get<{ terms?: string }>(`term?${new URLSearchParams({ genre, campaign, ...(language ? { language } : {}) })}`);
    // The pairs come from the configuration itself, so a campaign genre added to the seed is
    // checked here without a change to the test.
    for (const genre of config.kiv_moviemaker_genre_list.filter((g) => g.config?.check_terms)) {
      assert.equal((await terms(genre.slug, genre.config!.campaignslug!, 'pt')).status, 200, genre.slug);
    }
    // `pt-BR` falls back to `pt`, and `fr`, which has no text of its own, to English. A campaign
    // paired with another genre is 404, a missing language 400. In the carnaval pattern `.` does
    // not cross a line break, so script, handler and link must stand on one line in that order.
    const cases: [genre: string, campaign: string, language: string | undefined, status: number, text: RegExp | undefined][] = [
      ['verao', 'verao', 'pt', 200, /Campanha de Verão/],
      ['verao', 'verao', 'es', 200, /Campaña de Verano/],
      ['verao', 'verao', 'pt-BR', 200, /Campanha de Verão/],
      ['verao', 'verao', 'fr', 200, /Summer Campaign/],
      ['carnaval', 'carnaval', 'pt', 200, new RegExp(`<script>window\\.${HOSTILE_TERMS_MARK}=.*onerror=.*href="javascript:`)],
      ['carnaval', 'verao', 'pt', 404, undefined],
      ['verao', 'verao', undefined, 400, undefined],
    ];
    for (const [genre, campaign, language, status, text] of cases) {
      const answer = await terms(genre, campaign, language);
      assert.equal(answer.status, status, `${genre} ${campaign} ${language}`);
      if (text) assert.match(answer.body.terms ?? '', text);
    }
  });
});

describe('albums and media', () => {
  it('lists a network\'s albums 20 at a time, empty ones included, and one album by its id', async () => {
    const first = await albumsOf('facebook');
    const second = await albumsOf('facebook', '&offset=20');
    // Ana has 22 Facebook albums: a full page of 20, then the remaining 2 from offset 20.
    assert.deepEqual([first.length, second.length], [20, 2]);
    // Sorting makes the order of the fields irrelevant, but the set is exact: an extra field fails
    // as much as a missing one.
    assert.deepEqual(Object.keys(first[0]).sort(), ['cover', 'idAlbum', 'mediaCount', 'name', 'network']);
    assert.deepEqual([first[0].name, first[0].mediaCount], ['Viagem a Paris', 6]);
    assert.ok(first.every((album) => album.network === 'facebook'));
    assert.deepEqual(
      first.filter((album) => album.mediaCount === 0).map((album) => [album.name, album.cover]),
      [['Fotos do celular', '']],
    );
    await assertPicture(first[0].cover);
    assert.deepEqual((await albumsOf('twitter')).map((album) => album.mediaCount), [0]);
    assert.deepEqual((await albumsOf('mx_album_manager')).map((album) => [album.name, album.mediaCount]), [['Meu primeiro álbum', 3]]);

    // Another user's session gets 401 for an album that exists, while an unknown album or an
    // unknown user in the path gets 404.
    const cases: [path: string, session: string | undefined, status: number][] = [
      [`user/ana/album/${first[0].idAlbum}`, ana, 200],
      [`user/ana/album/${UNKNOWN_ID}`, ana, 404],
      [`user/ana/album/${first[0].idAlbum}`, await sessionOf(app, 'bruno'), 401],
      [`user/nobody/album/${first[0].idAlbum}`, ana, 404],
    ];
    for (const [path, session, status] of cases) assert.equal((await get(path, session)).status, status, path);
    assert.deepEqual((await get<{ data: Album }>(`user/ana/album/${first[0].idAlbum}`)).body.data, first[0]);
  });

  it('hands out an album\'s media, pictures and a video, and the media gathered from albums and networks', async () => {
    const paris = await albumNamed('facebook', 'Viagem a Paris');
    const instagram = await albumNamed('instagram', 'Instagram');
    const saved = await albumNamed('mx_album_manager', 'Meu primeiro álbum');

    // No limit is sent, and the length is held against the album's own `mediaCount`, so the list
    // and the contents must agree.
    const photos = await mediaOf(`albums=${paris.idAlbum}`);
    assert.equal(photos.length, paris.mediaCount);
    assert.deepEqual(Object.keys(photos[0]).sort(), ['idAlbum', 'idMidia', 'source', 'thumbnail', 'type']);
    assert.ok(photos.every((m) => m.idAlbum === paris.idAlbum && m.type === 'image'));
    assert.equal(paris.cover, photos[0].thumbnail);
    await Promise.all(photos.map((m) => assertPicture(m.thumbnail)));
    const video = (await mediaOf(`albums=${instagram.idAlbum}`)).filter((m) => m.type === 'video');
    assert.equal(video.length, 1);
    assert.match(video[0].source, /\/video\.mp4$/);
    await assertPicture(video[0].thumbnail);
    // The saved album holds media of the albums they came from.
    assert.deepEqual(await mediaOf(`albums=${saved.idAlbum}`), photos.slice(0, 3));

    // This upload also matters to the gathering below: the query names `mx_upload`, and the total
    // holds only if that name does not bring this picture in.
    const uploaded = await upload();
    assert.deepEqual(await mediaOf(`albums=${UPLOAD_ALBUM}`), [uploaded]);
    // The album manager's load: the saved album, then the networks' albums; each medium once, pseudo-networks name nothing.
    const gathered = await mediaOf(`genre=1&theme=7&subtheme=40&title=T&tags=a&tags=b&networks=instagram&networks=mx_upload&albums=${saved.idAlbum}`);
    // The saved album's three pictures come from the Paris album on Facebook, so they do not
    // overlap with Instagram's and the two counts simply add up.
    assert.equal(gathered.length, saved.mediaCount + instagram.mediaCount);
    assert.equal(new Set(gathered.map((m) => m.idMidia)).size, gathered.length);
    // An unknown album in a media query gives an empty list, unlike the album's own address, which
    // answers 404.
    assert.deepEqual((await mediaOf(`albums=${UNKNOWN_ID}`)).length, 0);
  });

  it('saves the album manager\'s album (new, then again) and refuses empty or unfinished media and network albums', async () => {
    const paris = await albumNamed('facebook', 'Viagem a Paris');
    const [first] = await mediaOf(`albums=${paris.idAlbum}`);
    const uploaded = await upload();
    const body = (idmedias: unknown[]) => ({ idmedias, title: 'Praia', hints: ['sol'], idtheme: 2, idsubtheme: 20 });

    // Mixes a network picture with an upload. The cover is the thumbnail of the first id sent, so
    // the order of `idmedias` matters; the contents are compared in that order below.
    const created = await rest<{ data: { album: Album } }>(app, 'POST', 'user/ana/album', { session: ana, body: body([first.idMidia, uploaded.idMidia]) });
    assert.equal(created.status, 201);
    const album = created.body.data.album;
    assert.deepEqual([album.name, album.network, album.mediaCount, album.cover], ['Praia', 'mx_album_manager', 2, first.thumbnail]);
    assert.deepEqual((await get<{ data: Album }>(`user/ana/album/${album.idAlbum}`)).body.data, album);
    assert.deepEqual(await mediaOf(`albums=${album.idAlbum}`), [first, uploaded]);

    // The second save replaces the list instead of adding to it: the count goes from 2 to 1 while
    // the album keeps its id.
    const again = await rest<{ data: { album: Album } }>(app, 'PUT', `user/ana/album/${album.idAlbum}`, { session: ana, body: body([uploaded.idMidia]) });
    assert.deepEqual([again.status, again.body.data.album.idAlbum, again.body.data.album.mediaCount], [200, album.idAlbum, 1]);

    // One blank id is enough to refuse the whole save, even beside a valid one. For PUT, an
    // existing network album is a conflict (409) and an unknown id is 404.
    const refused: [method: string, path: string, idmedias: unknown[], status: number][] = [
      ['POST', 'user/ana/album', [], 400],
      ['POST', 'user/ana/album', [first.idMidia, ''], 400],
      ['PUT', `user/ana/album/${paris.idAlbum}`, [first.idMidia], 409],
      ['PUT', `user/ana/album/${UNKNOWN_ID}`, [first.idMidia], 404],
    ];
    for (const [method, path, idmedias, status] of refused) {
      assert.equal((await rest(app, method, path, { session: ana, body: body(idmedias) })).status, status, `${method} ${path} ${JSON.stringify(idmedias)}`);
    }
  });
});

describe('content jobs and linked networks', () => {
  it('starts the content jobs and answers their state to their owner alone', async () => {
    // The second job names the upload album although this test uploads nothing, so starting it
    // does not depend on the album having media.
    const bodies = [
      { jobtype: 'socialnetwork', socialnetwork: 'facebook' },
      { jobtype: 'imageanalyzer', idalbum: UPLOAD_ALBUM },
    ];
    const bruno = await sessionOf(app, 'bruno');
    for (const body of bodies) {
      const started = await rest<{ idjob: number }>(app, 'POST', 'job', { session: ana, body });
      assert.equal(started.status, 201, body.jobtype);
      // There is no polling: the very first question about the job must already find it finished.
      const state = await get<{ status: string; data: { progress: number } }>(`job/${started.body.idjob}`);
      assert.deepEqual([state.status, state.body.status, state.body.data.progress], [200, 'SUCCESS', 100], body.jobtype);
      // Another user's job looks as if it did not exist (404), whereas another user's album above
      // answers 401.
      assert.equal((await get(`job/${started.body.idjob}`, bruno)).status, 404, body.jobtype);
    }
    assert.equal((await rest(app, 'POST', 'job', { session: ana, body: { jobtype: 'socialnetwork', socialnetwork: 'myspace' } })).status, 400);
    assert.equal((await get(`job/${UNKNOWN_ID}`)).status, 404);
  });

  it('starts ana with Facebook and Instagram linked, admin with Instagram, bruno with none', async () => {
    const { config } = (await get<Config>('config')).body;
    const readScope = String(config['facebook_read_scope']);
    const cases: [username: string, networks: string[]][] = [
      ['ana', ['facebook', 'instagram']],
      ['admin', ['instagram']],
      ['bruno', []],
    ];
    for (const [username, networks] of cases) {
      // Each user asks with a session of their own, since the paths below name that user.
      const session = await sessionOf(app, username);
      assert.deepEqual((await get<{ data: string[] }>(`user/${username}/network`, session)).body.data, networks, username);
      for (const network of ['facebook', 'instagram', 'twitter']) {
        // Only Facebook is asked with scopes, taken from the configuration. Twitter is in none of
        // the lists, so it must come out false for everyone: for ana the three answers are true,
        // true, false.
        const query = new URLSearchParams({ action: 'checkPermissions', network, permissions: network === 'facebook' ? readScope : '' });
        const check = await get<{ data: { hasPermissions: boolean } }>(`user/${username}/token/?${query}`, session);
        assert.equal(check.body.data.hasPermissions, networks.includes(network), `${username} ${network}`);
      }
    }
  });
});
