// The floor of our stack: the least a React 19 page can do with the same records. It logs in with plain
// fetch, reads every media page, keeps one section's records and shows them in a @tanstack/react-virtual
// list of native buttons, arrows moving native focus, with a text filter above (`scope=all` in the hash:
// every record, for the search over the whole catalogue). No app code: what the
// app's screens cost beyond this is ours.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';

interface Row {
  id: string;
  title: string;
  description: string;
  /** What the filter looks in, lower-cased once as the row comes in. */
  text: string;
}

export interface FloorState {
  /** When the last media page was in and parsed, on the page's clock; NaN until then. */
  loadedAt: number;
  records: number;
  shown: number;
}

const state: FloorState = { loadedAt: Number.NaN, records: 0, shown: 0 };
(globalThis as { velmorFloor?: FloorState }).velmorFloor = state;

const params = new URLSearchParams(location.hash.slice(1));
const kind = params.get('kind') ?? 'live';
const section = params.get('section') ?? '';
// `all`: every record of every kind, for the search over the whole catalogue
const everything = params.get('scope') === 'all';
const ROW = 104;

async function loadRows(): Promise<Row[]> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Velmor-Device': 'bench-floor' };
  const login = await fetch('/api/collections/customers/auth-with-password', {
    method: 'POST',
    headers,
    body: JSON.stringify({ identity: params.get('user'), password: params.get('password') }),
  });
  headers['Authorization'] = ((await login.json()) as { token: string }).token;
  await fetch('/api/velmor/bind-device', { method: 'POST', headers, body: JSON.stringify({ deviceId: 'bench-floor' }) });
  const rows: Row[] = [];
  let records = 0;
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`/api/collections/media/records?perPage=500&page=${page}&skipTotal=1`, { headers });
    const { items } = (await answer.json()) as { items: Array<Record<string, unknown>> };
    records += items.length;
    for (const item of items) {
      const sub = String(item['subcategory'] ?? '');
      if (everything || (item['kind'] === kind && (sub === '' || sub === section))) {
        const title = String(item['title'] ?? '');
        const description = String(item['description'] ?? '');
        rows.push({ id: String(item['id']), title, description, text: `${title} ${description}`.toLowerCase() });
      }
    }
    if (items.length < 500) break;
  }
  state.records = records;
  return rows;
}

function List({ rows }: { rows: Row[] }) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q === '' ? rows : rows.filter((row) => row.text.includes(q));
  }, [rows, query]);
  state.shown = shown.length;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => ROW, overscan: 3 });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (step === 0 || from === null) return;
    event.preventDefault();
    const next = scroller.current?.querySelector<HTMLElement>(`[data-index="${Number(from.dataset.index) + step}"] button`);
    next?.focus();
  };
  return (
    <>
      <input aria-label="filter" value={query} onChange={(event) => setQuery(event.target.value)} style={{ margin: 16, width: 400, fontSize: 18 }} />
      <div ref={scroller} className="floor-scroller" style={{ height: 440, overflow: 'auto' }} onKeyDown={onKeyDown}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = shown[item.index]!;
            return (
              <div key={row.id} data-index={item.index} style={{ position: 'absolute', top: 0, insetInline: 16, height: ROW - 10, transform: `translateY(${item.start}px)` }}>
                <button className="floor-card" aria-label={row.title} style={{ width: '100%', height: '100%', textAlign: 'start', background: '#171a1f', color: '#fff', border: 'none', borderRadius: 16 }}>
                  <strong>{row.title}</strong>
                  <div style={{ opacity: 0.6, fontSize: 13 }}>{row.description}</div>
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}

function Loading() {
  return <p style={{ margin: 16 }}>…</p>;
}

const root = createRoot(document.getElementById('root')!);
root.render(<Loading />);
void loadRows().then((rows) => {
  root.render(<List rows={rows} />);
  requestAnimationFrame(() => {
    state.loadedAt = performance.now();
  });
});
