/*
 * Lays out an account sub-page as a column: a header that keeps its own height and a body area
 * that takes the rest. The caller supplies the texts, the body and an optional action; the
 * component keeps no state, and its one behaviour is the back tile, which calls the router's
 * `back` with '/profile'. The header's top padding adds 12px to the device's safe-area inset, so
 * the tile stays clear of a notch.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useRouter } from '@/core/router/context';
import { FONT_FAMILY, colors, darkHeaderGradient } from '@/core/theme/colors';
import { LightPage } from '@/core/widgets/LightPage';

export interface SubPageScaffoldProps {
  title: string;
  /**
   * Left out only when undefined: an empty string still draws its box with the 4px margin.
   */
  subtitle?: string;
  /**
   * Placed in a flex column with `minHeight: 0`, so the area may shrink below its content's
   * height; the scaffold sets no scrolling of its own.
   */
  body: ReactNode;
  /**
   * Drawn in the header under the title and subtitle; undefined and null also drop the 16px gap
   * above it.
   */
  action?: ReactNode;
}

/** The frame of every account sub-page: the dark header with back tile, title and subtitle over the body. */
export function SubPageScaffold({ title, subtitle, body, action }: SubPageScaffoldProps) {
  const router = useRouter();
  return (
    <LightPage>
      <Box
        data-testid="subpage"
        sx={{
          height: '100%',
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: colors.pageBackground,
          color: colors.text,
          fontFamily: FONT_FAMILY,
        }}
      >
        <Box
          component="header"
          sx={{
            flex: 'none',
            background: darkHeaderGradient,
            borderBottomLeftRadius: 28,
            borderBottomRightRadius: 28,
            px: '20px',
            pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            pb: '24px',
          }}
        >
          <ButtonBase
            aria-label="Voltar"
            onClick={() => router.back('/profile')}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '12px',
              bgcolor: 'rgba(255, 255, 255, 0.12)',
              border: '1px solid rgba(255, 255, 255, 0.2)',
              boxSizing: 'border-box',
              color: colors.white,
            }}
          >
            <ArrowBackIosNewRounded sx={{ fontSize: 18 }} />
          </ButtonBase>
          <Box
            component="h1"
            sx={{ m: 0, mt: '14px', color: colors.white, fontSize: 22, fontWeight: 800, lineHeight: 1.25, fontFamily: FONT_FAMILY }}
          >
            {title}
          </Box>
          {subtitle !== undefined && (
            <Box sx={{ mt: '4px', color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, lineHeight: 1.35 }}>{subtitle}</Box>
          )}
          {action !== undefined && action !== null && <Box sx={{ mt: '16px' }}>{action}</Box>}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </LightPage>
  );
}
