import { describe, expect, it } from 'vitest';
import type { AppRoutes } from './app_routes';
import { Match } from './data/matches/match';
import { MatchPageArguments } from './data/matches/match_page_arguments';
import { PageNavigator, type RouteTable } from './toolkit/navigator';

const page = () => null;
const table: RouteTable<AppRoutes> = {
  '/': page,
  '/matches': page,
  '/match': page,
  '/settings': page,
};

describe('app routes', () => {
  // The lines marked @ts-expect-error fail `tsc` as soon as the route table stops catching them.
  it('are checked at compile time: a known name, and the argument its page takes', () => {
    const nav = new PageNavigator<AppRoutes>(table);
    void nav.push('/match', new MatchPageArguments(new Match({ id: 'm' })));
    void nav.push('/settings');
    // @ts-expect-error "/match" needs its MatchPageArguments
    void nav.push('/match');
    // @ts-expect-error "/match" takes MatchPageArguments, not a bare match
    void nav.push('/match', new Match({ id: 'm' }));
    // @ts-expect-error there is no such route
    void nav.pushReplacement('/nowhere');
    expect(nav.stack.map((e) => e.name)).toEqual([
      '/',
      '/match',
      '/settings',
      '/match',
      '/nowhere',
    ]);
  });
});
