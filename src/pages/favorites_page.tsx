/*
 * Shows a placeholder under the favourites title and fetches nothing itself.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function FavoritesPage() {
  return <PlaceholderPage title="Избранное" route="favorites" />;
}

export default FavoritesPage;
