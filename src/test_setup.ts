import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { kAppStylesheet } from './look/app_stylesheet';

// A loaded machine (CI beside other jobs) renders slowly; a wait is not a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// As in index.html: the app's own stylesheet is in the page before any view is drawn.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = kAppStylesheet;
  document.head.append(style);
}
