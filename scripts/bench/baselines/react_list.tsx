/**
 * The floor for the home list: React 19 reading the app's "root" from IndexedDB (raw API, no
 * library), decoding it as the app stores it and drawing the newest 30 rows as plain elements.
 */
import { createRoot } from 'react-dom/client';

/**
 * Nothing checks the parsed JSON against these types, so fields may be absent or null and the
 * drawing code supplies the fallbacks.
 */
interface Team {
  name?: string | null;
  score?: number | null;
}
interface Row {
  id?: string;
  home?: Team | null;
  away?: Team | null;
  date?: string | null;
}

function readRoot(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tallywick');
    // Opening without a version runs this only when the database does not exist yet; the empty
    // store it creates lets the read below resolve to undefined instead of throwing for a missing
    // store.
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('preferences').objectStore('preferences').get('root');
      get.onsuccess = () => resolve(get.result as string | undefined);
      get.onerror = () => reject(get.error);
    };
  });
}

function List({ rows }: { rows: Row[] }) {
  // A team named Clock with score 3 gives "CLOCK (3)"; a missing team gives " (0)".
  const title = (t?: Team | null) => `${(t?.name ?? '').toUpperCase()} (${t?.score ?? 0})`;
  return (
    <div role="list" style={{ position: 'fixed', inset: 0, overflow: 'auto', background: '#fff' }}>
      {rows.map((m, i) => (
        <div
          key={m.id ?? i}
          role="listitem"
          style={{ height: 72, borderBottom: '1px solid #ddd', padding: '8px 16px' }}
        >
          <div>{`${title(m.home)} VS ${title(m.away)}`}</div>
          <div style={{ color: '#666' }}>{m.date ?? ''}</div>
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
void readRoot().then((text) => {
  // The stored text is JSON inside a JSON string, hence two parses. Matches are stored oldest
  // first: of 100, slice keeps indexes 70 to 99 and reverse draws 99 at the top.
  const matches: Row[] = text ? (JSON.parse(JSON.parse(text)).matches ?? []) : [];
  root.render(<List rows={matches.slice(-30).reverse()} />);
});
