import Box from '@mui/material/Box';

/** The products of one category, ten to a page. */
export function CatalogProducts({ categoryId }: { categoryId: string }) {
  return <Box data-category={categoryId} />;
}
