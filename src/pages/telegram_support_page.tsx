import { PlaceholderPage } from '../widgets/placeholder_page';

export function TelegramSupportPage() {
  return <PlaceholderPage title="Поддержка" route="telegram-support" back />;
}

export default TelegramSupportPage;
