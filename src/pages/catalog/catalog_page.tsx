import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { setCatalogBackHandler } from '../../providers/back_handler_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { readId, readMapList, type JsonMap } from '../../utils/json';
import { usePageContext } from '../../widgets/nav_stack_view';
import { usePageAlive } from '../../widgets/page_alive';
import { CatalogProducts } from './catalog_products';
import { CategoryGrid, SubcategoryGrid } from './category_grids';

export interface CatalogLevel {
  category: JsonMap | null;
  subcategory: JsonMap | null;
}

const kTop: CatalogLevel = { category: null, subcategory: null };

/**
 * The level the route's arguments open: "sub" names a subcategory anywhere in the tree
 * (and then "cat" is not looked at), else "cat" a top-level category. Ids are compared
 * as text; an id that matches nothing opens the top level.
 */
export function levelFromArguments(roots: readonly JsonMap[], cat: string | null, sub: string | null): CatalogLevel {
  if (sub !== null) {
    for (const category of roots) {
      const subcategory = readMapList(category, 'subcategories').find((s) => readId(s, 'id') === sub);
      if (subcategory) return { category, subcategory };
    }
    return kTop;
  }
  if (cat !== null) {
    const category = roots.find((c) => readId(c, 'id') === cat);
    if (category) return { category, subcategory: null };
  }
  return kTop;
}

/** The location that opens a level: "/catalog", with "cat" and, for a subcategory, "sub". */
export function catalogLevelLocation({ category, subcategory }: CatalogLevel): string {
  const cat = category ? readId(category, 'id') : null;
  if (cat === null) return '/catalog';
  const query = new URLSearchParams({ cat });
  const sub = subcategory ? readId(subcategory, 'id') : null;
  if (sub !== null) query.set('sub', sub);
  return `/catalog?${query}`;
}

/** The level one back step leads to. */
export function parentLevel(level: CatalogLevel): CatalogLevel {
  return level.subcategory ? { category: level.category, subcategory: null } : kTop;
}

const depthOf = (level: CatalogLevel) => (level.subcategory ? 2 : level.category ? 1 : 0);

export function catalogTitle({ category, subcategory }: CatalogLevel): string {
  if (subcategory) return readId(subcategory, 'name') ?? 'Подкатегория';
  if (category) return readId(category, 'name') ?? 'Категория';
  return 'Каталог';
}

/** The category tree in three levels: categories, a category's subcategories, then products. */
export function CatalogPage({ cat, sub }: { cat: string | null; sub: string | null }) {
  const [roots, setRoots] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [level, setLevel] = useState<CatalogLevel>(kTop);
  const isShown = usePageAlive();
  // Read once, when the list arrives; later visits of "/catalog" with other arguments keep the level.
  const args = useRef({ cat, sub });

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let list: readonly JsonMap[] | null = null;
      try {
        list = await appStore.get(catalogCacheProvider).categories();
      } catch {
        list = null;
      }
      if (cancelled || !isShown()) return;
      if (list === null) {
        // No message and no retry: the list is asked for again when the page is built anew.
        setLoading(false);
        return;
      }
      setRoots(list);
      setLevel(levelFromArguments(list, args.current.cat, args.current.sub));
      setLoading(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [isShown]);

  const levelRef = useRef(level);
  levelRef.current = level;
  /** The steps this page opened, in order: each level chosen here is a history entry of its own. */
  const steps = useRef<string[]>([]);

  // A level chosen here is a step of the browser's history too, at the level's location:
  // the browser's back closes it as the phone's back does, and a reload opens it again.
  const openLevel = useCallback(
    (next: CatalogLevel) => {
      const from = levelRef.current;
      setLevel(next);
      const step = AppNavigator.pushStep(catalogLevelLocation(next));
      steps.current.push(step.key);
      void step.closed.then(() => {
        steps.current = steps.current.filter((key) => key !== step.key);
        // Several steps closed at once (going elsewhere) leave the lowest of their levels.
        if (isShown()) setLevel((current) => (depthOf(current) > depthOf(from) ? from : current));
      });
    },
    [isShown],
  );

  const back = useCallback(() => {
    const step = steps.current[steps.current.length - 1];
    if (step !== undefined) {
      AppNavigator.popEntry(step);
      return;
    }
    // A level the search panel opened over the page the user was on: back returns there.
    if (AppNavigator.canPop()) {
      AppNavigator.pop();
      return;
    }
    // A level the location opened (a reload, a link): climb in place.
    const up = parentLevel(levelRef.current);
    setLevel(up);
    AppNavigator.replaceLocation(catalogLevelLocation(up));
  }, []);

  // Each level starts at its top, as a screen of its own would.
  const scrollRef = usePageContext()?.scrollRef;
  useEffect(() => {
    scrollRef?.current?.scrollTo?.({ top: 0 });
  }, [level, scrollRef]);

  const open = level.category !== null || level.subcategory !== null;
  // The shell's back step climbs a level exactly while one is open.
  useEffect(() => {
    setCatalogBackHandler(open ? back : null);
  }, [open, back]);
  useEffect(() => () => setCatalogBackHandler(null), []);

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label="Загрузка каталога" />
      </Box>
    );
  } else if (level.subcategory) {
    body = <CatalogProducts key={`sub-${readId(level.subcategory, 'id')}`} categoryId={readId(level.subcategory, 'id') ?? ''} />;
  } else if (level.category) {
    const subcategories = readMapList(level.category, 'subcategories');
    body =
      subcategories.length > 0 ? (
        <SubcategoryGrid subcategories={subcategories} onSelect={(s) => openLevel({ category: level.category, subcategory: s })} />
      ) : (
        <CatalogProducts key={`cat-${readId(level.category, 'id')}`} categoryId={readId(level.category, 'id') ?? ''} />
      );
  } else {
    body = <CategoryGrid categories={roots} onSelect={(c) => openLevel({ category: c, subcategory: null })} />;
  }

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          {open && (
            <IconButton edge="start" aria-label="Назад" onClick={back}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ ml: open ? 1 : 0 }}>
            {catalogTitle(level)}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

export default CatalogPage;
