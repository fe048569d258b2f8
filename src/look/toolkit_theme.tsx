import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { themeModeProvider } from '../providers/theme_provider';
import { AppTheme } from '../theme';

// Built once each, on first use: every scope of the run shares them.
let light: Theme | null = null;
let dark: Theme | null = null;

/** The toolkit's theme, light or dark as the user chose, for the views inside. */
export default function ToolkitTheme({ children }: { children: ReactNode }) {
  const isDark = useAtomValue(themeModeProvider);
  const theme = isDark ? (dark ??= AppTheme.darkTheme) : (light ??= AppTheme.lightTheme);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
