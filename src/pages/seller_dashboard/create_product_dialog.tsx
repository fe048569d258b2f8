import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { AppNavigator } from '../../providers/navigation_provider';
import { usePageContext } from '../../widgets/nav_stack_view';
import { CreateProductForm } from './create_product_form';

/** The creation form on a full-screen dialog page of its own; the form closes it once the product is created. */
function CreateProductDialogPage() {
  const key = usePageContext()?.entry.key;
  const close = () => {
    if (key) AppNavigator.popEntry(key);
  };
  return (
    <Box role="dialog" aria-labelledby="create-product-title">
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label="Закрыть" onClick={close}>
            <Close />
          </IconButton>
          <Typography id="create-product-title" variant="h6" component="h1">
            Добавить товар
          </Typography>
        </Toolbar>
      </AppBar>
      <CreateProductForm onCreated={close} />
    </Box>
  );
}

/** Opens the form over the dashboard; resolves once it is closed, whether a product was created or not. */
export async function openCreateProductForm(): Promise<void> {
  await AppNavigator.pushPage(() => <CreateProductDialogPage />);
}
