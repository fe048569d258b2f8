import Typography from '@mui/material/Typography';
import type { ConversationRouteArgs } from '../../models/conversation_route';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ChatConversationPage(props: ConversationRouteArgs) {
  return (
    <PlaceholderPage title="Чат" route="conversation" back>
      <Typography>Комната: {props.roomId}</Typography>
      <Typography>Собеседник: {props.otherUserId ?? '—'}</Typography>
      <Typography>Товар: {props.productId ?? '—'}</Typography>
      <Typography>Поддержка: {props.support ? 'да' : 'нет'}</Typography>
    </PlaceholderPage>
  );
}

export default ChatConversationPage;
