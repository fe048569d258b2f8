import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ConversationsBody } from './conversations_body';

/** The chat tab: the signed-in user's conversations, or a sign-in prompt for a guest. */
export function ChatPage() {
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Сообщения
          </Typography>
        </Toolbar>
      </AppBar>
      <ConversationsBody />
    </Box>
  );
}

export default ChatPage;
