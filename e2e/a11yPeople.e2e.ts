// Accessibility of the people's screens at a phone's size: the search, the own profile and its personal
// settings, another user's profile in each friendship state, the friendship frame, the invitation screen,
// the app-invite dialog and the notifications. axe finds nothing critical or serious once each is drawn,
// and the names and states assistive technology reads are the ones the screen means.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible, expectAccessibleThroughout, overlaySettled } from './a11y.ts';
import { installFakeShell, keychainEntries } from './fakeShell.ts';
import { cacheEntries, control, startAt, until, waitForState, screenshot, type SessionGrant } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/**
 * Walks one shared app through the screens and checks each only after it is drawn. A test signs in
 * at a hash route, waits for the router state carried by `data-state`, then for an element that
 * only the loaded content has, and hands the page to the axe helpers. Controls are looked up by
 * role and accessible name, so these waits are assertions too: a control that loses its name or
 * role makes the test time out. `throughout` serves the scrolling screens, `expectAccessible` the
 * dialogs and the short ones.
 */
const FEED = 'main.home.feed';
/**
 * Looking inside one state's element matters because Ionic can keep the page just left in the
 * document; a row of that page must not end a wait for the new one.
 */
const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]`);
/** Every screenful of a screen's scrolling content. */
const throughout = (page: Page, where: string, state: string) => expectAccessibleThroughout(page, where, screen(page, state).locator('ion-content').first());

/**
 * The names matched below are the Portuguese ones, so in another locale the role lookups would
 * find nothing.
 */
const app = useApp('full', { context: { locale: 'pt-BR' } });

describe('search, accessible', () => {
  it('the hint before a search, then the films and the users found', async () => {
    const { page } = app;
    const films = 'main.home.search.movie';
    const users = 'main.home.search.user';
    await signedInAt(app, '#/main/home/search/movie', films);
    const field = page.getByRole('searchbox', { name: 'busca' });
    await field.waitFor();
    await expectAccessible(page, 'search, nothing asked');
    await field.fill('a');
    await field.press('Enter');
    // The first row has to be there before the check, or axe would pass a list that is still
    // empty.
    await screen(page, films).locator('mx-movie-item').first().waitFor();
    await throughout(page, 'search, films', films);
    await page.getByRole('tab', { name: /usuários/ }).click();
    await waitForState(page, users);
    await screen(page, users).locator('mx-user-item').first().waitFor();
    // The `selected` filter reads the accessible state, not the styling: a tab that only looks
    // chosen gives a count of 0.
    assert.equal(await page.getByRole('tab', { name: /usuários/, selected: true }).count(), 1);
    await throughout(page, 'search, users', users);
  });
});

describe('own profile, accessible', () => {
  it('each of its three tabs, and the personal settings its edit control opens', async () => {
    const { page } = app;
    const tabs: [RegExp, string][] = [
      [/meus filmes/, 'main.home.profile.movie'],
      [/YES!/, 'main.home.profile.like'],
      [/pendentes/, 'main.home.profile.pending'],
    ];
    // The route signed in at has to match the first pair of `tabs`, since that pair's state is the
    // one waited for.
    await signedInAt(app, '#/main/home/profile/movie', tabs[0][1]);
    for (const [name, state] of tabs) {
      // The first round clicks the tab already open, which lets the same steps serve all three.
      await page.getByRole('tab', { name }).click();
      await waitForState(page, state);
      // A tab may hold films or nothing at all, so a mosaic, the empty notice or the end mark each
      // count as drawn.
      await screen(page, state).locator('mx-movie-mosaic, .empty, .end').first().waitFor();
      assert.equal(await page.getByRole('tab', { name, selected: true }).count(), 1);
      await throughout(page, `own profile, ${state}`, state);
    }
    await screenshot(page, 'a11y-profile');

    await page.getByRole('button', { name: /editar perfil/ }).click();
    await waitForState(page, 'main.home.settings.personal');
    await page.getByRole('button', { name: 'fechar' }).waitFor();
    await expectAccessible(page, 'personal settings');
  });
});

describe("another user's profile, accessible", () => {
  // Lookups go through the frame because Playwright refuses to act on a locator that matches
  // twice; a like-named tab or button elsewhere on the page would break the click.
  const profile = (page: Page) => page.locator('.friend-frame');
  const control$ = (page: Page) => profile(page).locator('.control');

  it('a friend: the three tabs and the control that undoes the friendship', async () => {
    const { page } = app;
    const tabs: [RegExp, string][] = [
      [/films/, 'main.home.friend.movie'],
      [/YES!/, 'main.home.friend.like'],
      [/filmates/, 'main.home.friend.mate'],
    ];
    await signedInAt(app, '#/main/home/friend/carla/movie', tabs[0][1]);
    for (const [name, state] of tabs) {
      await profile(page).getByRole('tab', { name }).click();
      await waitForState(page, state);
      await screen(page, state).locator('mx-movie-mosaic, mx-user-item, .empty, .end').first().waitFor();
      await throughout(page, `friend's profile, ${state}`, state);
    }
    await control$(page).getByRole('button', { name: 'Desfazer amizade' }).waitFor();
    await screenshot(page, 'a11y-friend');
  });

  // What the profile shows, the user it belongs to, and the name of each button expected there: a
  // received request needs both of its answers.
  const states: [string, string, string[]][] = [
    ['no friendship', 'lucas', ['Solicitar amizade']],
    ['a request received', 'fabio', ['Aceitar', 'Rejeitar']],
  ];
  for (const [what, username, controls] of states) {
    // Each state becomes a test of its own, so a failure in one still lets the other run and is
    // reported under its description.
    it(`${what}: its controls`, async () => {
      const { page } = app;
      await signedInAt(app, `#/main/home/friend/${username}/movie`, 'main.home.friend.movie');
      for (const name of controls) await control$(page).getByRole('button', { name }).waitFor();
      await expectAccessible(page, `profile with ${what}`);
    });
  }

  it('a request sent: the control says so', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/home/friend/lucas/movie', 'main.home.friend.movie');
    // Relies on lucas having no friendship with the signed-in user, as in the table above;
    // otherwise this button is not drawn and the click times out.
    await control$(page).getByRole('button', { name: 'Solicitar amizade' }).click();
    // The whole text of the control is compared, so the wait ends only when the request button's
    // label is gone, not as soon as the new text appears beside it.
    await until(async () => (await control$(page).innerText()).trim() === 'Solicitação enviada');
    await expectAccessible(page, 'profile with a request sent');
  });
});

describe('friendship frame, invitation and notifications, accessible', () => {
  it('the friends and the requests tabs', async () => {
    const { page } = app;
    // The third value is the element of a row: the two lists draw different ones, so a shared
    // selector would not prove that the right list arrived.
    const tabs: [RegExp, string, string][] = [
      [/meus filmates/, 'main.home.friendship.mate', 'mx-user-item'],
      [/meus pedidos/, 'main.home.friendship.request', 'mx-friendship-request'],
    ];
    await signedInAt(app, '#/main/home/friendship/mate', tabs[0][1]);
    for (const [name, state, row] of tabs) {
      await page.getByRole('button', { name }).click();
      await waitForState(page, state);
      await screen(page, state).locator(row).first().waitFor();
      // These two are buttons rather than tabs, so the one shown is told by `aria-current` and not
      // by a selected state. It is polled because the rows may be drawn before the attribute
      // changes.
      await until(async () => (await page.getByRole('button', { name }).getAttribute('aria-current')) === 'page');
      await throughout(page, `friendship, ${state}`, state);
    }
    await screenshot(page, 'a11y-friendship-requests');
  });

  it('the invitation screen, with Facebook friends and without Facebook', async () => {
    const { page } = app;
    await signedInAt(app, '#/main/invite', 'main.invite');
    await page.locator('mx-user-item').first().waitFor();
    await throughout(page, 'invitation', 'main.invite');
    // A second sign-in within the same test, as a user without Facebook, brings up the other form
    // of the same state; `.not-connected` tells them apart where the state's name cannot.
    await signedInAt(app, '#/main/invite', 'main.invite', { username: 'bruno' });
    await page.locator('.not-connected').waitFor();
    // Nobody to ask: "Adicionar todos" is announced as the disabled button it is.
    assert.equal(await page.getByRole('button', { name: 'Adicionar todos' }).isDisabled(), true);
    await expectAccessible(page, 'invitation, not on Facebook');
  });

  it('the app-invite dialog the feed opens on the phone', async () => {
    const { page } = app;
    // Here the sign-in is done by hand. The shell is put on the context before the page is opened,
    // and the granted user and session id are stored before `startAt` goes to the feed, so the app
    // starts on the phone already signed in.
    await installFakeShell(app.context, new URL(app.restUrl).origin, { appInvite: true });
    await page.goto(`${app.appUrl}/`);
    const grant = await control<SessionGrant>(app, 'session', { username: 'ana' });
    await cacheEntries(page, { user: grant.user });
    await keychainEntries(page, { idSession: grant.idSession });
    await startAt(page, app, '#/main/home/feed');
    await waitForState(page, FEED);
    const dialog = page.getByRole('dialog', { name: 'convidar amigos' });
    await dialog.waitFor();
    // axe weighs colours as they are drawn at that moment, so a modal still fading in could be
    // given a contrast it does not have at rest.
    await overlaySettled(page, 'ion-modal.mx-modal-appInvite');
    await expectAccessible(page, 'app-invite dialog');
    await screenshot(page, 'a11y-app-invite');
  });

  it('the notifications, to the end of the list', async () => {
    const { page } = app;
    const state = 'main.home.notification';
    await signedInAt(app, '#/main/home/notification', state);
    await screen(page, state).locator('.entry').first().waitFor();
    // `ion-content` scrolls an inner element, hence its own method; `evaluate` waits for the
    // promise it returns. The end mark is then awaited separately, as more entries may still be
    // loading.
    await screen(page, state).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await screen(page, state).locator('.end').waitFor();
    await expectAccessible(page, 'notifications');
    await screenshot(page, 'a11y-notifications');
  });
});
