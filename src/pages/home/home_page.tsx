import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { asMapList, isJsonMap, readId, readText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** A plain list of the newest products until the real feed arrives. */
export function HomePage() {
  const api = useAtomValue(apiProvider);
  const [items, setItems] = useState<JsonMap[] | null>(null);

  useEffect(() => {
    let alive = true;
    api.get('/products', { params: { limit: 40, offset: 0 } }).then(
      (reply) => {
        const body: unknown = reply.data;
        if (alive) setItems(isJsonMap(body) ? asMapList(body['items']) : asMapList(body));
      },
      () => alive && setItems([]),
    );
    return () => {
      alive = false;
    };
  }, [api]);

  return (
    <PlaceholderPage title="Главная" route="home">
      {items === null ? (
        <CircularProgress sx={{ mt: 2 }} />
      ) : (
        <Stack spacing={1.5} sx={{ mt: 2 }}>
          {items.map((p) => (
            <Card key={readId(p, 'id') ?? ''}>
              <CardActionArea
                sx={{ p: 2 }}
                onClick={() => {
                  const to = routeOrNull(() => `/product/${seg(readId(p, 'id'))}`);
                  if (to !== null) void AppNavigator.push(to);
                }}
              >
                <Typography>{readText(p, 'name') ?? ''}</Typography>
              </CardActionArea>
            </Card>
          ))}
        </Stack>
      )}
    </PlaceholderPage>
  );
}

export default HomePage;
