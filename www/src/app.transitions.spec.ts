/*
 * Checks how a state change gets its slide class and which element receives it. The look-up rows
 * run against the real transition map, so editing an entry there can fail a row here. The
 * placement tests build a fresh detached document of nested views for each test and pass it in,
 * which leaves the test runner's own page untouched. The mark tests need only the two names.
 */
import { addTransitionClass, getTransition, sharedFrameMark } from './app.transitions';

describe('getTransition', () => {
  // Rows mix direct entries, inverted ones and pairs without a rule. For example, main.publish to
  // main.home.notification has no direct entry, so the slide-up of the opposite direction is found
  // and turned into slide-down.
  it.each([
    ['main.home.feed', 'main.home.gallery.bestof', 'slide-left'],
    ['main.home.gallery.bestof', 'main.home.feed', 'slide-right'],
    ['main.home.gallery.bestof', 'main.home.gallery.latest', 'slide-right'],
    ['main.moviemaker.content', 'main.home.feed', 'slide-right'],
    ['main.publish', 'main.home.notification', 'slide-down'],
    ['main.home.profile.like', 'main.moviemaker.content', 'slide-left'],
    ['main.fbmessenger.titlestep', 'main.fbmessenger.mediastep', 'slide-left'],
    ['main.fbmessenger.mediastep', 'main.fbmessenger.titlestep', 'slide-right'],
    ['main.home.gallery.genres', 'main.home.gallery.genre', 'slide-left'],
    ['main.home.gallery.latest', 'main.home.gallery.genres', undefined],
    ['welcome.login', 'main.home.feed', undefined],
    ['main.home.search.user', 'main.home.search.movie', undefined],
    ['', 'main.home.feed', undefined],
  ])('%s → %s gives %s', (from, to, want) => {
    expect(getTransition(from, to)).toBe(want);
  });
});

describe('addTransitionClass', () => {
  function page(): Document {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `
      <ui-view class="root" id="root">
        <mx-frame><ui-view class="main" id="main">
          <mx-frame><ui-view class="main-home" id="home">
            <mx-search><ui-view class="main-home-search" id="search"></ui-view></mx-search>
          </ui-view></mx-frame>
        </ui-view></mx-frame>
      </ui-view>`;
    return doc;
  }

  // The expected id is one view further out than the shared frame: search.user and search.movie
  // share main.home.search, whose view is #search, so the class belongs on #home.
  it.each([
    ['main.home.feed', 'main.home.gallery.bestof', 'slide-left', 'main'],
    ['main.home.search.user', 'main.home.search.movie', undefined, 'home'],
    ['main.home.feed', 'main.waiting', undefined, 'root'],
  ])('%s → %s puts the class on the container enclosing the shared frame', (from, to, transition, id) => {
    const doc = page();
    const placed = addTransitionClass(transition as never, to, from, doc);
    expect(placed?.id).toBe(id);
    expect(placed?.classList.contains(transition ?? 'no-transition')).toBe(true);
  });

  it('clears every container before placing and places nothing without a shared marked frame', () => {
    const doc = page();
    doc.getElementById('home')!.classList.add('slide-up');
    // Each call stops for a different reason: no view is marked welcome, the names share no
    // parent, there is no previous state. The slide-up left on #home must still be gone
    // afterwards.
    expect(addTransitionClass('slide-left', 'welcome.register', 'welcome.login', doc)).toBeUndefined();
    expect(addTransitionClass(undefined, 'main.home.feed', 'welcome.login', doc)).toBeUndefined();
    expect(addTransitionClass('slide-left', 'main.home.feed', undefined, doc)).toBeUndefined();
    expect(doc.querySelectorAll('.slide-up, .slide-left, .no-transition').length).toBe(0);
  });

  // The names friend and friendship begin alike but are different parents, so the shared frame is
  // main-home.
  it.each([
    ['main.home.friend.movie', 'main.home.friendship.mate', 'main-home'],
    ['main.home.feed', 'main.home.feed', undefined],
    ['welcome.login', 'welcome.register', 'welcome'],
  ])('the shared frame of %s and %s is %s', (from, to, mark) => {
    expect(sharedFrameMark(from, to)).toBe(mark);
  });
});
