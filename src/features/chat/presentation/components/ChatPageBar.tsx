/*
 * Draws a bar that stays at the top while the page scrolls, with the caller's `actions` placed
 * after the title, which takes the free width and is cut short when too long. Back calls
 * `router.back` with '/home', and the top padding keeps clear of a notch.
 */
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useRouter } from '@/core/router/context';
import { colors } from '@/core/theme/colors';

/** The header of the chat pages: back, the title, and the page's own actions at the end. */
export function ChatPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const router = useRouter();
  return (
    <AppBar position="sticky" elevation={0} sx={{ borderBottom: `1px solid ${colors.hairline}` }}>
      <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top, 0px)' }}>
        <IconButton edge="start" aria-label="Voltar" onClick={() => router.back('/home')}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
