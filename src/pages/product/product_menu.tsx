import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ReportOutlined from '@mui/icons-material/ReportOutlined';

/** The app bar's menu, drawn with the toolkit: its code loads when "Ещё" is first tapped. */
export default function ProductMenu({ anchor, onClose, onReport }: { anchor: HTMLElement | null; onClose: () => void; onReport: () => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem
        onClick={() => {
          onClose();
          onReport();
        }}
      >
        <ListItemIcon>
          <ReportOutlined fontSize="small" />
        </ListItemIcon>
        Пожаловаться
      </MenuItem>
    </Menu>
  );
}
