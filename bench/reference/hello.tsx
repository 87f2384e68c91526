// The reference for the cold start: the smallest React page, built and served as the app is.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ display: 'grid', placeItems: 'center', height: '100vh' }}>
      <button type="button">Merhaba</button>
    </main>
  </StrictMode>,
);
