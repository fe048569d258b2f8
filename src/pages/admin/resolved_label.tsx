import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { appStore } from '../../providers/store';
import { knownName, resolveName, type ResolvedKind } from './resolved_names';

/** One grey line: a prefix and the name behind an id, looked up once per run. */
export function ResolvedLabel({ kind, id, prefix }: { kind: ResolvedKind; id: string; prefix: string }) {
  const key = `${kind}:${id}`;
  const [resolved, setResolved] = useState<{ key: string; name: string } | null>(null);

  // A row reused for another id looks that id up.
  useEffect(() => {
    if (knownName(kind, id) !== undefined) return;
    let shown = true;
    void resolveName(appStore.get(apiProvider), kind, id).then((name) => {
      if (shown) setResolved({ key: `${kind}:${id}`, name });
    });
    return () => {
      shown = false;
    };
  }, [kind, id]);

  const name = knownName(kind, id) ?? (resolved?.key === key ? resolved.name : '…');
  return (
    <Typography component="div" noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
      {prefix}
      {name}
    </Typography>
  );
}
