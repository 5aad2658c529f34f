import type { Friendship, User } from './records';
import type { CommunityMakers } from './seed-community';

/**
 * The people around ana's friendship screens: users who ask her and admin for friendship (one without
 * a name, shown by user name), Facebook friends of hers who use the app, and the Facebook accounts that
 * tie those users to the fake Facebook.
 */

export interface FriendsSeed {
  users: User[];
  friendships: Friendship[];
  /** Facebook user id to the back-end user it belongs to. */
  facebookAccounts: Record<string, number>;
}

/** Ids apart from the community's, so that both seeds grow without meeting. */
const ID = { ana: 2, admin: 1, bruno: 3, carla: 4, fabio: 7, gabriel: 31, helena: 32, ivo: 33, julia: 34 } as const;

/** Ana's own Facebook user (the fake Facebook's seeded one). */
export const ANA_FACEBOOK_ID = '100001';

/** Each seeded user's Facebook id; ana's Facebook friends are all of them (the fake Facebook's friend list). */
export const FACEBOOK_IDS: Record<string, keyof typeof ID> = {
  '100004': 'carla',
  '100007': 'fabio',
  '100031': 'gabriel',
  '100034': 'julia',
};

/** The fake Facebook's friend lists, by Facebook user id. */
export const FACEBOOK_FRIENDS: Record<string, string[]> = {
  [ANA_FACEBOOK_ID]: Object.keys(FACEBOOK_IDS),
};

/** Who asks whom, beside the community's fabio → ana. */
const REQUESTS: [keyof typeof ID, keyof typeof ID][] = [
  ['helena', 'ana'],
  ['ivo', 'ana'],
  ['bruno', 'admin'],
];

export function friendsSeed({ user, picture }: CommunityMakers): FriendsSeed {
  const users = [
    user(ID.gabriel, 'gabriel', 'Gabriel', 'Alves', { gender: 'm', city: 'Porto Alegre', photo: picture('users/gabriel', 'G') }),
    user(ID.helena, 'helena', 'Helena', 'Costa', { gender: 'f', city: 'Fortaleza', photo: picture('users/helena', 'H') }),
    // A requester without a name: the card shows the user name. No photo either: the default picture.
    { ...user(ID.ivo, 'ivo', '', '', { city: 'Manaus' }), fullName: '   ' },
    user(ID.julia, 'julia', 'Júlia', 'Ramos', { gender: 'f', city: 'Natal', photo: picture('users/julia', 'J') }),
  ];
  const friendships = REQUESTS.map(([from, to]) => ({ idUser: ID[from], idFriend: ID[to], accepted: false }));
  const facebookAccounts = Object.fromEntries(Object.entries(FACEBOOK_IDS).map(([facebookId, name]) => [facebookId, ID[name]]));
  return { users, friendships, facebookAccounts };
}
