/*
 * Renders one static tree at load, with no requests and no image files, so its cost comes from
 * React, MUI and MUI's styling. The module builds the tree and hands it to the root element in a
 * single call, and nothing runs afterwards to change the data. Titles and prices are worked out
 * from the card's index instead of coming from a backend.
 */
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

// The second yardstick: a plain React + MUI page of the home page's size, an app bar,
// ten cards and a six-tab bottom bar, marked like an app page.
const tabs = ['Главная', 'Каталог', 'Избранное', 'Корзина', 'Чат', 'Профиль'];

// Index 0 gives Товар 1 at 1000 ₽ and index 9 gives Товар 10 at 1090 ₽. The bottom bar is fixed
// and takes no room in the flow, so the grid's 80px bottom padding keeps the last row clear of it.
// The tabs have no change handler, so the first stays selected.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <div data-page-location="/">
      <AppBar position="sticky" component="header">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Главная
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', p: '12px', pb: '80px' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <Card key={i}>
            <CardActionArea>
              <Box sx={{ aspectRatio: '3 / 4', bgcolor: '#FFF3E0' }} />
              <CardContent>
                <Typography sx={{ fontWeight: 600 }}>Товар {i + 1}</Typography>
                <Typography color="primary" sx={{ fontWeight: 700 }}>
                  {1000 + i * 10} ₽
                </Typography>
              </CardContent>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <Paper sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }} elevation={3}>
        <BottomNavigation showLabels value={0}>
          {tabs.map((t) => (
            <BottomNavigationAction key={t} label={t} />
          ))}
        </BottomNavigation>
      </Paper>
    </div>
  </ThemeProvider>,
);
