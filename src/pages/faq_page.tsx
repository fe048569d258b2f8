import { PlaceholderPage } from '../widgets/placeholder_page';

export function FaqPage() {
  return <PlaceholderPage title="Вопросы и ответы" route="faq" back />;
}

export default FaqPage;
