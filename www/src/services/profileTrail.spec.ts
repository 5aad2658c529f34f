/*
 * Plays journeys between profiles through ProfileTrail.enter and compares the return target given
 * at each step. The steps of a row share one trail, so what a step must give depends on those
 * before it. Each row starts from no screen or from one outside the profiles, which makes enter
 * begin a new trail. The last test covers the resolve that turns a router change into such a
 * target.
 */
import { TestBed } from '@angular/core/testing';
import type { Transition } from '@uirouter/angular';
import { STATE } from '../app.stateNames';
import { cameFromResolve } from '../app.resolves';
import { FIRST_SCREEN_RETURN, ProfileTrail, type ReturnTarget } from './profileTrail';

const at = (state: ReturnTarget['state'], params: Record<string, unknown> = {}): ReturnTarget => ({ state, params });
const feed = at(STATE.feed);
const search = at(STATE.searchUser, { term: 'ca' });
/**
 * The tab matters only in the return target: enter finds a known profile by username, so coming
 * back from another tab still matches.
 */
const profileOf = (username: string, tab: ReturnTarget['state'] = STATE.friendMovie) => at(tab, { username });

describe('the road through profiles', () => {
  /** Each step: the profile entered, from where, and where its close control must lead. */
  type Step = [username: string, from: ReturnTarget | undefined, closesTo: ReturnTarget];

  // In the three-deep row the trail grows to carla, diego, elisa; entering diego again cuts it to
  // carla, diego and gives diego's stored target, so carla then closes to the feed. In the last
  // row diego, entered from the search, replaces the whole trail, so carla counts as new and
  // closes to diego.
  it.each<[string, Step[]]>([
    ['a profile opened as the first screen of a run closes to the feed', [['carla', undefined, FIRST_SCREEN_RETURN]]],
    ['a profile closes to the screen it was opened from, with its parameters', [['carla', search, search]]],
    [
      'a profile opened from another one closes to it, and that one then closes the way it first came',
      [
        ['carla', search, search],
        ['diego', profileOf('carla', STATE.friendMate), profileOf('carla', STATE.friendMate)],
        // The close control of diego's profile led back to carla's friends tab.
        ['carla', profileOf('diego', STATE.friendLike), search],
      ],
    ],
    [
      'three deep, and back one at a time',
      [
        ['carla', feed, feed],
        ['diego', profileOf('carla', STATE.friendMate), profileOf('carla', STATE.friendMate)],
        ['elisa', profileOf('diego', STATE.friendLike), profileOf('diego', STATE.friendLike)],
        ['diego', profileOf('elisa'), profileOf('carla', STATE.friendMate)],
        ['carla', profileOf('diego'), feed],
      ],
    ],
    [
      'a road begun anew from outside the profiles forgets the old one',
      [
        ['carla', feed, feed],
        ['diego', profileOf('carla', STATE.friendMate), profileOf('carla', STATE.friendMate)],
        ['diego', search, search],
        ['carla', profileOf('diego'), profileOf('diego')],
      ],
    ],
  ])('%s', (_, steps) => {
    const trail = TestBed.inject(ProfileTrail);
    for (const [username, from, closesTo] of steps) expect(trail.enter(username, from)).toEqual(closesTo);
  });

  it('takes the state left and its parameters from the change; none on the first change', () => {
    const change = (name: string, params: Record<string, unknown>) => ({ from: () => ({ name }), params: () => params }) as unknown as Transition;
    expect(cameFromResolve.resolveFn(change(STATE.friendMate, { username: 'carla' }))).toEqual(profileOf('carla', STATE.friendMate));
    // The empty name is the router's root state, which the first change leaves; passed on as a
    // target, it would keep enter from falling back to FIRST_SCREEN_RETURN.
    expect(cameFromResolve.resolveFn(change('', {}))).toBeUndefined();
  });
});
