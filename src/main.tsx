// The entry: React's code first, then the app's, each evaluated in a task of its own (both
// were asked for beside this file, see index.html), so that neither holds the page long
// while the first frame is on the screen.
void import('react-dom/client')
  .then(() => import('./app_start'))
  .then((m) => m.startApp());
