/** The floor for a tap: a React 19 button whose press redraws a number beside it. */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <main style={{ display: 'flex', gap: 24, padding: 48, alignItems: 'center' }}>
      <button
        type="button"
        aria-label="Raise"
        style={{ width: 96, height: 96, fontSize: 32 }}
        onClick={() => setCount((n) => n + 1)}
      >
        +
      </button>
      <span data-testid="score" style={{ fontSize: 48 }}>
        {count}
      </span>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Counter />);
