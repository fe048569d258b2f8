import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a page or tab shows while its first load runs. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}
