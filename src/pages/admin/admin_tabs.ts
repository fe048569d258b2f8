/*
 * Decides which tabs the admin screen offers and what a selected position means. The page state
 * stores only a number; tabAt() turns it into a tab id through the list for the session's role,
 * and counterOf() then tells whether that tab has a list to load. The same number can thus mean
 * different tabs for different roles.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import History from '@mui/icons-material/History';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import type { AuthState } from '../../models/auth_state';
import type { ReloadCounter } from './admin_host';

export type AdminTabId = 'dashboard' | 'users' | 'markets' | 'cities' | 'categories' | 'applications' | 'reports' | 'audit';

export interface AdminTabInfo {
  readonly id: AdminTabId;
  readonly label: string;
  readonly icon: SvgIconComponent;
}

const tab = (id: AdminTabId, label: string, icon: SvgIconComponent): AdminTabInfo => ({ id, label, icon });

/**
 * These four entries are shared by both role lists, so their labels and icons cannot drift apart.
 */
const dashboard = tab('dashboard', 'Обзор', DashboardOutlined);
const applications = tab('applications', 'Заявки продавцов', AssignmentOutlined);
const reports = tab('reports', 'Жалобы', ReportOutlined);
const audit = tab('audit', 'Аудит', History);

/**
 * The order is the meaning of the stored index: 2 is the markets here but the complaints in
 * kAdminTabs.
 */
export const kSuperadminTabs: readonly AdminTabInfo[] = [
  dashboard,
  tab('users', 'Пользователи', PeopleOutlineOutlined),
  tab('markets', 'Рынки', StoreOutlined),
  tab('cities', 'Города', LocationCityOutlined),
  tab('categories', 'Категории', CategoryOutlined),
  applications,
  reports,
  audit,
];

export const kAdminTabs: readonly AdminTabInfo[] = [dashboard, applications, reports, audit];

/** The tabs of a role: all eight for a superadministrator only. */
export function tabsFor(session: AuthState): readonly AdminTabInfo[] {
  return session.isSuperAdmin ? kSuperadminTabs : kAdminTabs;
}

/** The tab an index selects; an index the role has no tab for shows the audit log. */
export function tabAt(session: AuthState, index: number): AdminTabId {
  return tabsFor(session)[index]?.id ?? 'audit';
}

/** The list tabs and their reload counters; the overview and the categories load otherwise. */
export function counterOf(id: AdminTabId): ReloadCounter | null {
  // In these cases the id is itself a counter name and is returned unchanged. For a tab that falls
  // to the default, refreshSelected() starts no list load.
  switch (id) {
    case 'audit':
    case 'reports':
    case 'applications':
    case 'cities':
    case 'users':
    case 'markets':
      return id;
    default:
      return null;
  }
}
