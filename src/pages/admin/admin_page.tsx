/*
 * Draws the administrator screen behind a check of the session, with one tab's content above a
 * fixed bottom bar. The page component holds one state object and its current fields and hands
 * both down; taps and tabs call methods on the state, and the changed fields drive the next
 * drawing. The selected tab is kept as an index, and its meaning depends on the session, so the
 * bar and the content both work it out from the same session.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { AuthState } from '../../models/auth_state';
import { authStateProvider } from '../../providers/auth_provider';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useViewState } from '../../widgets/use_view_state';
import { AdminPageState, type AdminFields } from './admin_page_state';
import { tabAt, tabsFor, type AdminTabId } from './admin_tabs';
import { ApplicationsTab } from './applications_tab';
import { AuditTab } from './audit_tab';
import { CategoryManagementPage } from './category_management';
import { CitiesTab } from './cities_tab';
import { DashboardTab } from './dashboard_tab';
import { MarketsTab } from './markets_tab';
import { ReportsTab } from './reports_tab';
import { PasswordNoticeDialog, UsersTab } from './users_tab';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';

export const kNoSessionText = 'Для доступа войдите в систему (нужна роль admin/superadmin).';
export const kNoRightsText = 'Недостаточно прав. Нужна роль admin/superadmin.';

/** The gate's page: the reason there is nothing to see. */
function AdminMessagePage({ text }: { text: string }) {
  return (
    <Box>
      <PageAppBar title="Админ-панель" />
      <Box component="main" sx={{ p: 3 }}>
        <Typography>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Only the chosen tab is mounted, so whatever a tab keeps in its own component state is lost on a
 * switch; what must outlast that belongs in the page's fields. The categories page receives
 * neither the state nor the fields.
 */
function TabContent({ tab, state, f, session }: { tab: AdminTabId; state: AdminPageState; f: AdminFields; session: AuthState }) {
  switch (tab) {
    case 'dashboard':
      return <DashboardTab state={state} f={f} session={session} />;
    case 'applications':
      return <ApplicationsTab state={state} f={f} />;
    case 'reports':
      return <ReportsTab state={state} f={f} />;
    case 'users':
      return <UsersTab state={state} f={f} session={session} />;
    case 'markets':
      return <MarketsTab state={state} f={f} />;
    case 'cities':
      return <CitiesTab state={state} f={f} />;
    case 'categories':
      return <CategoryManagementPage />;
    case 'audit':
      return <AuditTab state={state} f={f} />;
  }
}

/**
 * The bar is fixed over the page, so the main box leaves the bar's height plus 16 pixels free
 * below its content: a height of 56 gives 72px. A button's value is its place in the session's tab
 * list, and that index is what selectTab receives.
 */
function AdminFrame({ state, f, session, children }: { state: AdminPageState; f: AdminFields; session: AuthState; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box>
      <PageAppBar title="Админ-панель" backTo="/login" />
      <Box component="main" sx={{ pb: `${theme.app.navBarHeight + 16}px` }}>
        {children}
      </Box>
      <Paper
        component="nav"
        aria-label="Разделы администрирования"
        {...keepClearOfSnackbar}
        square
        elevation={0}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: theme.zIndex.appBar, pb: 'env(safe-area-inset-bottom)' }}
      >
        {/* Icons only; each label is the tooltip (a long press on a phone) and the accessible name. */}
        <BottomNavigation value={f.selectedTab} onChange={(_e, index: number) => state.selectTab(index)}>
          {tabsFor(session).map((info, i) => (
            <Tooltip key={info.id} title={info.label}>
              <BottomNavigationAction value={i} aria-label={info.label} icon={<info.icon />} />
            </Tooltip>
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/** "/admin": the administrator screen, open to staff only; tabs by role. */
export function AdminPage() {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order at each drawing. The state therefore exists even while the gate is closed; its own
  // gateOpen check keeps list loads and the first health check from starting then.
  const [state, f] = useViewState<AdminFields, AdminPageState>(() => new AdminPageState());
  const session = useAtomValue(authStateProvider);

  // Signed-out sessions are answered first, so they are asked to sign in and not told that they
  // lack rights.
  if (!session.isAuthed) return <AdminMessagePage text={kNoSessionText} />;
  if (!session.isAdmin) return <AdminMessagePage text={kNoRightsText} />;
  // The password dialog stands beside the tab content, not inside it, so changing tabs does not
  // unmount it.
  return (
    <AdminFrame state={state} f={f} session={session}>
      <TabContent tab={tabAt(session, f.selectedTab)} state={state} f={f} session={session} />
      <PasswordNoticeDialog f={f} state={state} />
    </AdminFrame>
  );
}

export default AdminPage;
