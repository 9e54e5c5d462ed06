// One save of the open match (replacing it by id, as after a score tap) against stores of
// many saved matches with 100 stats each, in Node over the in-memory preferences store: what it
// measures is the repository's own work (decode, build, encode), not IndexedDB's copy of the text
// nor the browser's main thread (match_taps.bench.mjs measures those).
export default async function ({ table, load, time }) {
  const { FakePreferences } = await load('/src/platform/preferences.ts');
  const { LocalStorageManager } = await load('/src/shared_plugin/local_storage_manager.ts');
  const { makeMatchesRepository } = await load('/src/app_root.ts');
  const { Match } = await load('/src/data/matches/match.ts');
  const { Matches } = await load('/src/data/matches/matches.ts');
  const { Home } = await load('/src/data/matches/home.ts');
  const { Away } = await load('/src/data/matches/away.ts');
  const { Stat } = await load('/src/data/matches/stat.ts');

  const stats = (n) =>
    Array.from(
      { length: n },
      (_, i) => new Stat({ key: `Lions +1`, value: `${i} - 0`, timestamp: String(i * 1234) }),
    );
  const makeMatch = (i, statCount) =>
    new Match({
      id: `2024-03-05T14:${String(i % 60).padStart(2, '0')}:09.${String(i).padStart(3, '0')}`,
      home: new Home({ name: `Lions ${i}`, color: '#f44336', score: 3 }),
      away: new Away({ name: `Tigers ${i}`, color: '#3f51b5', score: 1 }),
      winner: '',
      duration: 5_400_000,
      date: '2024-03-05T14:07:09.123',
      stats: stats(statCount),
      stars: 0,
      countUp: true,
    });

  for (const count of [50, 500, 2000]) {
    const prefs = new FakePreferences();
    const repo = makeMatchesRepository(new LocalStorageManager(prefs));
    const list = Array.from({ length: count }, (_, i) => makeMatch(i, 100));
    await repo.saveMatches(new Matches(list));
    const open = list[count - 1];
    let tap = 0;
    const save = () =>
      repo.addFavorite(open.copyWith({ stats: [...open.stats, ...stats(++tap % 3)] }));
    // The first save after start decodes the stored list; later ones reuse it.
    const fresh = () => makeMatchesRepository(new LocalStorageManager(prefs));
    const cold = await time(() => fresh().addFavorite(open), { runs: 3, warmup: 0 });
    const ms = await time(save, { runs: count >= 2000 ? 7 : 11, warmup: 2 });
    const bytes = Buffer.byteLength(prefs.values.get('root'), 'utf8');
    table.add({
      bench: 'addFavorite, in-memory store (Node)',
      case: `${count} matches × 100 stats`,
      ...ms,
      unit: 'ms',
    });
    table.add({
      bench: 'addFavorite, in-memory store (Node), first after start',
      case: `${count} matches × 100 stats`,
      ...cold,
      unit: 'ms',
    });
    table.add({
      bench: 'stored size',
      case: `${count} matches × 100 stats`,
      value: bytes / 2 ** 20,
      unit: 'MiB',
    });
  }
}
