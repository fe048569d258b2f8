import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { hideSnackbar, snackbarAtom } from '../providers/snackbar_provider';
import { answerConfirm, confirmAtom } from './confirm_dialog';
import { HostBoundary } from './error_boundary';
import { lazyView } from './lazy_view';
import { useStickyFlag } from './sticky_flag';
import { whenSettled } from './settled';
import { preloadToolkit, ToolkitScope } from './toolkit_scope';

// The first screen shows no snackbar and asks nothing: these hosts (and the toolkit they are
// drawn with) load once the screen has settled, or with the first snackbar or question.
const AppSnackbarHost = lazyView(() => import('./app_snackbar').then((m) => ({ default: m.AppSnackbarHost })));
const ConfirmDialogHost = lazyView(() => import('./confirm_dialog_host'));

// A host that could not be drawn (its code did not load) lets go of what it was to show, so
// the app goes on: the snackbar is dropped and the question answered "no"; the next request
// asks for its code again.
const dropSnackbar = () => hideSnackbar();
const declineQuestion = () => answerConfirm(false);

/**
 * Mounted once the first screen has settled (or at the first snackbar or question, if
 * sooner), then kept like any host: the toolkit first, then each host, each step when the
 * page is idle again.
 */
export function LateHosts() {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    let shown = true;
    whenSettled(preloadToolkit);
    whenSettled(() => shown && setStage(1));
    whenSettled(() => shown && setStage(2));
    return () => {
      shown = false;
    };
  }, []);
  const shownSnackbar = useAtomValue(snackbarAtom);
  const question = useAtomValue(confirmAtom);
  const snackbar = useStickyFlag(shownSnackbar !== null) || stage >= 1;
  const confirm = useStickyFlag(question !== null) || stage >= 2;
  return (
    <>
      {snackbar && (
        <HostBoundary onError={dropSnackbar} retryOn={shownSnackbar?.key ?? null}>
          <ToolkitScope>
            <Suspense fallback={null}>
              <AppSnackbarHost />
            </Suspense>
          </ToolkitScope>
        </HostBoundary>
      )}
      {confirm && (
        <HostBoundary onError={declineQuestion} retryOn={question}>
          <ToolkitScope>
            <Suspense fallback={null}>
              <ConfirmDialogHost />
            </Suspense>
          </ToolkitScope>
        </HostBoundary>
      )}
    </>
  );
}
