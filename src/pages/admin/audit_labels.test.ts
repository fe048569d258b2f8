/*
 * Checks the event titles, groups and icons and the time texts of the audit log. The event table
 * pins down the order of the rules as well as their results, since many codes fit more than one
 * rule. The time table runs in a fixed zone, so the expected local hours do not depend on the
 * machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { describeAudit, formatDateTime, type AuditCategory } from './audit_labels';

/**
 * Lets a table row name its icon as plain text. A name used in a row but absent here would give
 * undefined and fail that row's icon check.
 */
const kIcons: Record<string, unknown> = {
  AdminPanelSettings,
  AssignmentOutlined,
  BadgeOutlined,
  CategoryOutlined,
  EditOutlined,
  MoreHoriz,
  PeopleOutlineOutlined,
  PersonAddAlt,
  ReportOutlined,
  StoreOutlined,
  Storefront,
  StorefrontOutlined,
};

// Rows with an empty target show that the action alone decides; rows such as "login" with "user"
// show the target used when no rule fits the action.
describe('describeAudit', () => {
  // Some rows guard a particular trap. "constructor" as a role and "toString" as a target are
  // names every plain object inherits, so they must not be found in the look-up tables.
  // "application_category_changed" fits both the application and the category rule, and the
  // application rule has to win. "stall_market_moved" lacks the "market_" prefix and reaches the
  // later, looser market rule.
  it.each<[string, string, string, AuditCategory, string?]>([
    // action, target type, title, category, icon
    ['admin_created', '', 'Создан администратор', 'users', 'AdminPanelSettings'],
    ['user_updated', 'user', 'Пользователь обновлён', 'users', 'EditOutlined'],
    ['user_created', '', 'Создан пользователь', 'users', 'PersonAddAlt'],
    ['user_created_seller', '', 'Создан продавец', 'users', 'Storefront'],
    ['user_created_admin', '', 'Создан администратор', 'users'],
    ['user_created_super_admin', '', 'Создан суперадминистратор', 'users'],
    ['user_created_buyer', '', 'Создан пользователь', 'users'],
    ['market_created', '', 'Создан рынок', 'markets', 'StoreOutlined'],
    ['market_updated', '', 'Рынок изменён', 'markets'],
    ['market_deleted', '', 'Рынок удалён', 'markets'],
    ['market_archived', '', 'market archived', 'markets'],
    // The market rule comes before the application rule.
    ['market_application_approved', 'application', 'market application approved', 'markets'],
    ['role_changed_to_admin', '', 'Изменена роль → администратор', 'users', 'BadgeOutlined'],
    ['role_changed_to_superadmin', '', 'Изменена роль → суперадминистратор', 'users'],
    ['role_changed_to_user', '', 'Изменена роль → пользователь', 'users'],
    ['role_changed_to_moderator', '', 'Изменена роль → moderator', 'users'],
    ['role_changed_to_constructor', '', 'Изменена роль → constructor', 'users'],
    ['seller_status_changed_to_true', '', 'Включён статус продавца', 'users', 'Storefront'],
    ['seller_status_changed_to_1', '', 'Включён статус продавца', 'users'],
    ['seller_status_changed_to_false', '', 'Отключён статус продавца', 'users', 'StorefrontOutlined'],
    ['seller_status_changed_to_', '', 'Отключён статус продавца', 'users'],
    ['seller_application_approved', 'application', 'Заявка одобрена', 'applications', 'AssignmentOutlined'],
    ['seller_application_rejected', 'application', 'Заявка отклонена', 'applications'],
    ['seller_application_created', 'application', 'Изменение заявки', 'applications'],
    ['application_category_changed', '', 'Изменение заявки', 'applications'],
    ['category_deleted', '', 'category deleted', 'categoriesC', 'CategoryOutlined'],
    ['subcategory_restored', 'category', 'subcategory restored', 'categoriesC'],
    ['stall_market_moved', '', 'stall market moved', 'markets'],
    ['report_reviewed', 'report', 'report reviewed', 'reports', 'ReportOutlined'],
    ['login', 'user', 'login', 'users', 'PeopleOutlineOutlined'],
    ['merged', 'application', 'merged', 'applications'],
    ['moved', 'category', 'moved', 'categoriesC'],
    ['renamed', 'market', 'renamed', 'markets'],
    ['closed', 'report', 'closed', 'reports'],
    ['', '', '', 'other', 'MoreHoriz'],
    ['backup_done', 'toString', 'backup done', 'other'],
    // Exact, case-sensitive comparisons.
    ['Admin_Created', '', 'Admin Created', 'other'],
    ['login', 'User', 'login', 'other'],
  ])('%j with target %j: %s', (action, target, title, category, icon) => {
    const info = describeAudit(action, target);
    expect(info.title).toBe(title);
    expect(info.category).toBe(category);
    // The icon is compared only where a row names one; the others check title and group alone.
    // `toBe` wants the very same component, not one that looks alike.
    if (icon) expect(info.icon).toBe(kIcons[icon]);
  });
});

// Covers times with a zone, times without one, and texts that are no time at all.
describe('formatDateTime', () => {
  const savedTz = process.env.TZ;
  // The zone is set before the cases run, because the conversion to local time happens inside each
  // case and not when the table is built.
  beforeAll(() => {
    process.env.TZ = 'Europe/Moscow'; // UTC+3 all year
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // The third row crosses a year: 22:30 at -02:00 is 00:30 UTC on 1 January, which is 03:30 in
  // Moscow. Seconds and fractions are cut, not rounded. The year is not padded, so 0987 shows as
  // "987". Hour 25 makes a text no time, so it takes the fallback and keeps its seconds.
  it.each([
    ['2024-03-05T14:07:09Z', '05.03.2024 17:07'],
    ['2024-03-05T14:07:09.123456+00:00', '05.03.2024 17:07'],
    ['2024-12-31T22:30:00-02:00', '01.01.2025 03:30'],
    // Without a zone the time is local already.
    ['2024-03-05T14:07:09', '05.03.2024 14:07'],
    ['2024-03-05T09:05:00.5', '05.03.2024 09:05'],
    ['0987-06-01T08:00:00', '01.06.987 08:00'],
    // Not a time: the part before the first ".", "T" read as a blank.
    ['12.03.2024', '12'],
    ['2024-03-05T25:00:00.000', '2024-03-05 25:00:00'],
    ['soon', 'soon'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    // The function gets the text alone; the zone reaches it only through the environment set
    // above.
    expect(formatDateTime(text)).toBe(shown);
  });
});
