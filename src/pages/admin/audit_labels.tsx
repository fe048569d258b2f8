/*
 * Turns raw audit events into what the log shows: a Russian title, an icon and a group, with a
 * label and colour for each group. `describeAudit` tests the action code against an ordered chain
 * of rules and looks at the target type only when none of them fits. The time formatter and the
 * badge turn the remaining raw values into text and a coloured pill. Nothing here keeps state, so
 * the same input gives the same result.
 */
import type { SvgIconComponent } from '@mui/icons-material';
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
import Box from '@mui/material/Box';
import { blue, green, grey, purple, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { formatDateTime as formatLocalDateTime } from '../../utils/format';
import { tryParseIsoDateTime } from '../../utils/iso_time';
import { inkOnTint } from '../../theme';

/** The groups the audit log sorts its events into, in the order of its chips. */
export const kAuditCategories = ['users', 'applications', 'categoriesC', 'markets', 'reports', 'other'] as const;
/**
 * Derived from the list above, so a group added there makes the compiler ask for its entry in
 * `kAuditCategoryInfo`.
 */
export type AuditCategory = (typeof kAuditCategories)[number];

export interface AuditCategoryInfo {
  /**
   * The group's name on its filter chip and on the badge of each event.
   */
  readonly label: string;
  /**
   * Has to be a form that `alpha()` can parse, such as hex; a bare colour name will not do.
   */
  readonly color: string;
  readonly icon: SvgIconComponent;
}

/**
 * The type demands an entry for every group, so code holding an `AuditCategory` can index this
 * without a check.
 */
export const kAuditCategoryInfo: Readonly<Record<AuditCategory, AuditCategoryInfo>> = {
  users: { label: 'Пользователи', color: blue[700], icon: PeopleOutlineOutlined },
  applications: { label: 'Заявки продавцов', color: purple[700], icon: AssignmentOutlined },
  categoriesC: { label: 'Категории', color: green[700], icon: CategoryOutlined },
  // A market brown of our own; Material's brown is too grey beside the others.
  markets: { label: 'Рынки', color: '#8B4A25', icon: StoreOutlined },
  reports: { label: 'Жалобы', color: red[700], icon: ReportOutlined },
  other: { label: 'Прочее', color: grey[500], icon: MoreHoriz },
};

export function auditCategoryLabel(category: AuditCategory): string {
  return kAuditCategoryInfo[category].label;
}

export interface AuditEventInfo {
  readonly title: string;
  /**
   * Belongs to the event, not the group: a created seller gets a shop icon though its group,
   * "users", has a people icon.
   */
  readonly icon: SvgIconComponent;
  readonly category: AuditCategory;
}

/**
 * The fallback title for codes without a translation: "market_archived" reads "market archived".
 * Letter case is kept.
 */
const readable = (action: string) => action.replaceAll('_', ' ');

/**
 * Keys are matched exactly against what follows "role_changed_to_", so "super_admin" would not be
 * found here, only "superadmin".
 */
const kRoleWords: Readonly<Record<string, string>> = {
  admin: 'администратор',
  superadmin: 'суперадминистратор',
  user: 'пользователь',
};

/**
 * Target types are singular and case-sensitive: "User" is not found and ends in "other".
 */
const kTargetCategories: Readonly<Record<string, AuditCategory>> = {
  user: 'users',
  application: 'applications',
  category: 'categoriesC',
  market: 'markets',
  report: 'reports',
};

/** The Russian title, icon and group of a server event code. The first rule that fits decides. */
export function describeAudit(action: string, targetType: string): AuditEventInfo {
  if (action === 'admin_created') return { title: 'Создан администратор', icon: AdminPanelSettings, category: 'users' };
  if (action === 'user_updated') return { title: 'Пользователь обновлён', icon: EditOutlined, category: 'users' };
  // A prefix test, so the bare "user_created" comes here too, with an empty rest.
  if (action.startsWith('user_created')) {
    // Dropping the underscores removes the leading one and joins the words:
    // "user_created_super_admin" leaves "_super_admin", which becomes "superadmin".
    const rest = action.slice('user_created'.length).replaceAll('_', '');
    if (rest === 'seller') return { title: 'Создан продавец', icon: Storefront, category: 'users' };
    if (rest === 'admin') return { title: 'Создан администратор', icon: AdminPanelSettings, category: 'users' };
    if (rest === 'superadmin') return { title: 'Создан суперадминистратор', icon: AdminPanelSettings, category: 'users' };
    // Any other rest, such as "" or "buyer", counts as an ordinary user.
    return { title: 'Создан пользователь', icon: PersonAddAlt, category: 'users' };
  }
  // Has to stay above the application rule: "market_application_approved" contains "application"
  // but belongs to the markets.
  if (action.startsWith('market_')) {
    const titles: Record<string, string> = {
      market_created: 'Создан рынок',
      market_updated: 'Рынок изменён',
      market_deleted: 'Рынок удалён',
    };
    // A plain index is enough here, since the action starts with "market_" and no name inherited
    // from Object does.
    return { title: titles[action] ?? readable(action), icon: StoreOutlined, category: 'markets' };
  }
  if (action.startsWith('role_changed_to_')) {
    const rest = action.slice('role_changed_to_'.length);
    // A role without a translation is shown as the server sent it. The own-key test matters for a
    // role like "constructor", which a plain index would find on the prototype.
    const word = Object.hasOwn(kRoleWords, rest) ? kRoleWords[rest] : rest;
    return { title: `Изменена роль → ${word}`, icon: BadgeOutlined, category: 'users' };
  }
  if (action.startsWith('seller_status_changed_to_')) {
    const rest = action.slice('seller_status_changed_to_'.length);
    // Only "true" and "1" count as switched on; "false", an empty rest and anything else read as
    // switched off.
    return rest === 'true' || rest === '1'
      ? { title: 'Включён статус продавца', icon: Storefront, category: 'users' }
      : { title: 'Отключён статус продавца', icon: StorefrontOutlined, category: 'users' };
  }
  // From here on the rules look anywhere in the code, so their order decides:
  // "application_category_changed" stops here and never reaches the category rule.
  if (action.includes('application')) {
    const title = action.includes('approved') ? 'Заявка одобрена' : action.includes('rejected') ? 'Заявка отклонена' : 'Изменение заявки';
    return { title, icon: AssignmentOutlined, category: 'applications' };
  }
  // The stem matches both "category" and "categories", and also "subcategory_restored".
  if (action.includes('categor')) return { title: readable(action), icon: CategoryOutlined, category: 'categoriesC' };
  // Catches codes with "market" further in, such as "stall_market_moved", which the prefix rule
  // above lets pass.
  if (action.includes('market')) return { title: readable(action), icon: StoreOutlined, category: 'markets' };
  if (action.includes('report')) return { title: readable(action), icon: ReportOutlined, category: 'reports' };
  // The action gave no hint, so the target decides: "login" on a "user" goes to "users", and an
  // unknown or empty target to "other".
  const category = Object.hasOwn(kTargetCategories, targetType) ? kTargetCategories[targetType] : 'other';
  return { title: readable(action), icon: kAuditCategoryInfo[category].icon, category };
}

/**
 * A server time as local dd.MM.yyyy HH:mm (a time without a zone is local already).
 * A text that is not such a time shows its part before the first "." with "T" as a blank.
 */
export function formatDateTime(text: string): string {
  // Null means the text is not a time this parser accepts; that is the only way to the fallback
  // below.
  const at = tryParseIsoDateTime(text);
  if (at !== null) return formatLocalDateTime(at);
  // Without a dot the whole text is kept. Slicing at -1 would cut the last letter, turning "soon"
  // into "soo".
  const dot = text.indexOf('.');
  return (dot < 0 ? text : text.slice(0, dot)).replaceAll('T', ' ');
}

/** A small pill in one colour: the state of a record at a glance. */
const kBadgeTint = 0.15;

/**
 * The same tint goes into the background and into the text colour's calculation, so changing
 * `kBadgeTint` keeps the two in step. The theme is read inside `sx`, so the text colour follows a
 * change of palette.
 */
export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: 'inline-block',
        bgcolor: alpha(color, kBadgeTint),
        // The text in its colour, deep enough to read on the pill's tint.
        color: inkOnTint(color, kBadgeTint, [t.palette.background.paper, t.palette.background.default]),
        borderRadius: '10px',
        px: 1,
        py: 0.25,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      })}
    >
      {text}
    </Box>
  );
}
