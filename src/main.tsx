import { appCodeReleased } from './utils/first_replies';

// The entry: React's code first, then the app's, each evaluated in a task of its own (both
// were asked for beside this file, see index.html), so that neither holds the page long
// while the first frame is on the screen. On the home page they may first wait for its
// content drawn before them (first_content.ts).
void appCodeReleased()
  .then(() => import('react-dom/client'))
  .then(() => import('./app_start'))
  .then((m) => m.startApp());
