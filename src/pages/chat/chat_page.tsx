import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ChatPage() {
  return <PlaceholderPage title="Чаты" route="chat" />;
}

export default ChatPage;
