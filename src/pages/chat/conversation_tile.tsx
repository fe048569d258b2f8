/*
 * Draws one row of the conversation list and opens the conversation when it is pressed. The
 * viewer's id and the kind of room decide whom the row is about; that id drives a look-up of
 * profile and presence, whose results feed the name, picture, badge and online dot. Until the
 * look-up answers, or if it fails, the row stands on fallback names. The unread count is combined
 * from the live inbox, the server's figure and what was already read on screen. The route extras
 * are built from the same conversation and the name shown at that moment.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { darken, lighten, useTheme } from '@mui/material/styles';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { Conversation } from '../../models/conversation';
import { apiProvider } from '../../providers/api_provider';
import { readOnScreenProvider, unreadCountOf } from '../../providers/chat_provider';
import { unreadByRoomProvider } from '../../providers/inbox_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { isJsonMap, readBool, readId, readText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { isAdminRole } from '../../utils/roles';
import { AdminBadge } from '../../widgets/admin_badge';
import { UserAvatar } from '../../widgets/user_avatar';
import { formatLastMessage, initialsOf, timeLabel } from './chat_format';
import { kOnlineGreen } from './message_styles';

/**
 * Handed to the conversation as its reason for disabled sending, so it is text for the user and
 * not a code.
 */
export const kOtherAdminAnswers = 'Отвечает другой администратор';

/** Who the row is about: the buyer for staff looking at a support room, nobody for its own user. */
export function peerIdOf(conversation: Conversation, myUserId: string | null): string | null {
  // Without a signed-in id the room is not treated as the viewer's own, and the buyer is returned.
  // For buyer b1, viewer b1 gets null and viewer a1 gets b1.
  if (conversation.isSupport) return myUserId !== null && conversation.buyerId === myUserId ? null : conversation.buyerId;
  return conversation.otherParticipant(myUserId);
}

/** The route extras a row opens its conversation with. */
export function conversationExtras(conversation: Conversation, myUserId: string | null, displayName: string): Record<string, unknown> {
  // Direct rooms pass ids and leave out the name; the support keys below do not appear for them.
  if (!conversation.isSupport) {
    return { otherUserId: conversation.otherParticipant(myUserId), productId: conversation.productId };
  }
  // Has to agree with the null case of peerIdOf: the asker has no peer, so no peer name is passed
  // either.
  const mine = myUserId !== null && conversation.buyerId === myUserId;
  const extras: Record<string, unknown> = { support: true };
  if (!mine) {
    extras.supportPeerName = displayName;
    const assigned = conversation.assignedAdminId;
    // An unassigned room stays open to any administrator. Viewer a1 is blocked when a2 is
    // assigned, but not when a1 is.
    if (assigned !== null && assigned !== myUserId) extras.sendDisabledReason = kOtherAdminAnswers;
  }
  return extras;
}

/** The unread pill's text: the count, or "99+" from 100 on. */
export function unreadText(count: number): string {
  // Keeps the pill to three characters: 99 gives "99", 100 gives "99+".
  return count >= 100 ? '99+' : String(count);
}

/** The other side's public profile and presence, looked up once while the row exists. */
function usePeer(peerId: string | null): { profile: JsonMap | null; dodode: boolean } {
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [dodode, setDodode] = useState(false);
  // Runs again when the peer changes. The two requests go one after the other, so a failed profile
  // request also means that presence is not asked for.
  useEffect(() => {
    // A user's own support room ends here without any request.
    if (peerId === null) return;
    // Belongs to this run of the effect alone. It is checked after each await, so a reply that
    // comes after the row has gone or moved to another peer is dropped instead of overwriting
    // newer state.
    let shown = true;
    const client = appStore.get(apiProvider);
    void (async () => {
      try {
        const reply = await client.get(`/auth/users/${seg(peerId)}/public`);
        if (!shown) return;
        const body: unknown = reply.data;
        // A body that is not a JSON object is treated like no profile, which brings back the
        // fallback name.
        setProfile(isJsonMap(body) ? body : null);
        const presence = await client.get(`/presence/${seg(peerId)}`);
        if (!shown) return;
        // Anything but a readable flag counts as offline, so the dot needs a positive answer.
        setDodode(readBool(isJsonMap(presence.data) ? presence.data : null, 'dodode') ?? false);
      } catch {
        // The row keeps its fallback name and no dot.
      }
    })();
    // React calls this on unmount and before the effect runs for another peer. The request itself
    // is not cancelled; its result is ignored.
    return () => {
      shown = false;
    };
  }, [peerId]);
  return { profile, dodode };
}

export function ConversationTile({ conversation, myUserId }: { conversation: Conversation; myUserId: string | null }) {
  const theme = useTheme();
  const support = conversation.isSupport;
  // The same condition under which peerIdOf gives null for a support room, so the title without a
  // name goes with the row that has no profile to load.
  const ownSupport = support && myUserId !== null && conversation.buyerId === myUserId;
  const { profile, dodode } = usePeer(peerIdOf(conversation, myUserId));
  const counts = useAtomValue(unreadByRoomProvider);
  const readOnScreen = useAtomValue(readOnScreenProvider);
  // Both figures describe the same room, so the larger is taken and not the sum: 5 from the inbox
  // and 2 from the server give 5. The server's figure first passes through unreadCountOf, which
  // discounts what was read on screen.
  const unread = Math.max(counts.get(conversation.roomId) ?? 0, unreadCountOf(conversation, readOnScreen));

  // Applies while the profile is loading as well as when it has no name, so the row has a title
  // from its first drawing.
  const displayName = readId(profile, 'full_name') ?? (support ? 'Пользователь' : 'Продавец');
  const title = !support ? displayName : ownSupport ? 'Поддержка' : `Поддержка: ${displayName}`;
  // Limited to direct rooms: in a support room the profile is the asker's, and a badge there could
  // be mistaken for the support side's.
  const staff = !support && isAdminRole(readText(profile, 'role'));
  // The support picture's background is a tint of the primary colour, moved towards the dark or
  // light end to suit the theme.
  const fill = theme.palette.mode === 'dark' ? darken(theme.palette.primary.main, 0.6) : lighten(theme.palette.primary.main, 0.85);

  // A room whose id cannot be a path segment cannot be opened.
  const location = routeOrNull(() => `/conversation/${seg(conversation.roomId)}`);
  // Does nothing when there is no valid location. The extras use the name of the current drawing,
  // so a support room pressed before its profile arrives is opened with the fallback name.
  const open = () => {
    if (location !== null) void AppNavigator.push(location, conversationExtras(conversation, myUserId, displayName));
  };

  // Weight and colour of the preview switch at one unread message, the same point at which the
  // pill appears. The texts sit in a box with minWidth 0, without which a long title could not
  // shrink to an ellipsis and would push the time and pill aside. The pill's label holds the full
  // count, since the visible text may be shortened.
  return (
    <ButtonBase onClick={open} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        {support ? (
          <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SupportAgent aria-hidden sx={{ color: 'primary.main' }} />
          </Box>
        ) : (
          <UserAvatar url={readText(profile, 'avatar_url')} initials={initialsOf(displayName)} radius={24} />
        )}
        {dodode && !support && (
          <Box
            role="img"
            aria-label="В сети"
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 14,
              height: 14,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              bgcolor: kOnlineGreen,
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
            {title}
          </Typography>
          {staff && <AdminBadge size={15} />}
        </Box>
        <Typography
          noWrap
          sx={{ fontSize: 13, fontWeight: unread >= 1 ? 600 : 400, color: unread >= 1 ? 'text.primary' : 'text.secondary' }}
        >
          {formatLastMessage(conversation.lastMessage)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        {conversation.lastMessageAt && (
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{timeLabel(conversation.lastMessageAt)}</Typography>
        )}
        {unread > 0 && (
          <Box
            aria-label={`Непрочитанных: ${unread}`}
            sx={{
              minWidth: 20,
              height: 20,
              px: 0.75,
              boxSizing: 'border-box',
              borderRadius: '12px',
              bgcolor: 'primary.main',
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {unreadText(unread)}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
