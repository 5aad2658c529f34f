import type { Transition, TransitionOptions } from '@uirouter/core';
import { STATE, type StateName } from './app.stateNames';

type NoParams = Record<never, never>;

/**
 * The parameters of each state that takes some, its parents' included, as its screen receives them:
 * `:name` in an address is required, `?a&b` and the `params` of the route table are optional. Every
 * other state takes none. The route table's declarations are checked against this map.
 */
interface DeclaredParams {
  [STATE.welcomeWatch]: { idmovie?: string };
  [STATE.invite]: { fromRegister?: boolean };
  [STATE.friend]: { username: string };
  [STATE.friendMovie]: { username: string };
  [STATE.friendLike]: { username: string };
  [STATE.friendMate]: { username: string };
  [STATE.search]: { term?: string };
  [STATE.searchUser]: { term?: string };
  [STATE.searchMovie]: { term?: string };
  /** `data`: the wizard's production parameters as JSON text. */
  [STATE.contentZone]: { data?: string; idalbum?: string };
  [STATE.sourceZone]: { network?: string };
  [STATE.albumManagerAlbum]: { idalbum: string; network?: string };
  [STATE.titleStep]: { reset?: string };
  [STATE.mediaAlbum]: { idalbum: string };
  [STATE.shareStep]: { idmovie: string };
  [STATE.upload]: { source?: string };
  [STATE.genre]: { idalbum?: string };
  [STATE.waiting]: { source?: string };
  [STATE.publish]: { idmovie: string; source?: string };
  [STATE.galleryGenre]: { type: string; slug: string };
  [STATE.sandboxMovieMosaic]: { idmovie: string };
  [STATE.sandboxVirtualListDetail]: { petsId: string };
}

/** Each state's parameters, keyed by its name (`STATE`). */
export type StateParams = { [S in StateName]: S extends keyof DeclaredParams ? DeclaredParams[S] : NoParams };

/** A parameter name of a state. */
export type ParamName<S extends StateName> = keyof StateParams[S] & string;

/** What a change may be given for a parameter its screen receives as text: an id as a number too (the router writes it as text). */
type Given<T> = { [K in keyof T]: T[K] | (Exclude<T[K], undefined> extends string ? number : never) };

type RequiredKeys<T> = { [K in keyof T]-?: NoParams extends Pick<T, K> ? never : K }[keyof T];

/** The states that take no parameter at all. */
type StateWithoutParams = { [S in StateName]: keyof StateParams[S] extends never ? S : never }[StateName];
/** The states whose parameters may all be left out (those without any among them). */
export type StateWithoutRequiredParams = { [S in StateName]: RequiredKeys<StateParams[S]> extends never ? S : never }[StateName];

/**
 * What `goTo` takes after the state: the transition (ignored: the route guard chooses the slide), the
 * state's parameters and the router's options. A state without parameters takes none; one with a required
 * parameter must be given it. Given a choice of states, the strictest of them decides.
 */
export type GoToArgs<S extends StateName> = [S] extends [StateWithoutParams]
  ? [transition?: unknown, params?: null, options?: TransitionOptions]
  : [S] extends [StateWithoutRequiredParams]
    ? [transition?: unknown, params?: Given<StateParams[S]> | null, options?: TransitionOptions]
    : [transition: unknown, params: Given<StateParams[S]>, options?: TransitionOptions];

/** What `goTo` takes after the transition: the parameters and the router's options. */
export type ParamsArgs<S extends StateName> = GoToArgs<S> extends [transition?: unknown, ...rest: infer R] ? R : never;

/** The parameters a change carries, as its target state declares them (the one typed way to read them). */
export function paramsOf<S extends StateName>(transition: Transition, _state: S): Readonly<Partial<StateParams[S]>> {
  return transition.params() as Partial<StateParams[S]>;
}

// The route table's check: a declaration's address and `params` give exactly the parameters of the map.

/** The parent of a dotted state name (`a.b.c` → `a.b`), or never for a top-level one. */
type Parent<N extends string> = N extends `${infer Head}.${infer Tail}`
  ? Tail extends `${string}.${string}`
    ? `${Head}.${Parent<Tail>}`
    : Head
  : never;

type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;
type QueryNames<Q extends string> = Q extends `${infer Name}&${infer Rest}` ? Name | QueryNames<Rest> : Q extends '' ? never : Q;
type PathOf<U extends string> = U extends `${infer Path}?${string}` ? Path : U;
type QueryOf<U extends string> = U extends `${string}?${infer Query}` ? Query : '';

interface Keys {
  required: PropertyKey;
  optional: PropertyKey;
}
type MapKeys<S extends StateName> = {
  required: RequiredKeys<StateParams[S]>;
  optional: Exclude<keyof StateParams[S], RequiredKeys<StateParams[S]>>;
};
type InheritedKeys<N extends StateName> = [Parent<N>] extends [never] ? { required: never; optional: never } : MapKeys<Parent<N> & StateName>;
type OwnKeys<U extends string, X> = {
  required: PathNames<PathOf<U>>;
  optional: QueryNames<QueryOf<U>> | (keyof X & string);
};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type SameKeys<A extends Keys, B extends Keys> = Same<A['required'], B['required']> extends true ? Same<A['optional'], B['optional']> : false;
type Matches<N extends StateName, Own extends Keys, Inherited extends Keys> = [
  Extract<Own['required'] | Own['optional'], Inherited['required'] | Inherited['optional']>,
] extends [never]
  ? SameKeys<{ required: Own['required'] | Inherited['required']; optional: Own['optional'] | Inherited['optional'] }, MapKeys<N>>
  : false;

/**
 * Nothing when the address `U` and the extra params `X` of state `N`, with its parents' (none named twice),
 * give the parameters that `StateParams` lists for it; otherwise a property the declaration lacks, which
 * names the fault.
 */
export type AddressMatchesParams<N extends StateName, U extends string, X> =
  Matches<N, OwnKeys<U, X>, InheritedKeys<N>> extends true ? unknown : { addressParams: `differ from StateParams['${N}']` };
