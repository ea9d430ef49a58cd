import { useState } from 'react';

let appsBuilt = 0;

/** The application root. */
export function App() {
  const [instance] = useState(() => ++appsBuilt);
  return (
    <main data-testid="app-root" data-app-instance={instance} style={{ padding: 16 }}>
      <h1>Доставка</h1>
    </main>
  );
}
