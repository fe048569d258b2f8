import { createRoot } from 'react-dom/client';

// The yardstick for the benchmark: the smallest React page there is, marked like an app page.
createRoot(document.getElementById('root')!).render(
  <div data-page-location="/">
    <header>
      <h1>Главная</h1>
    </header>
  </div>,
);
