import { Button, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { colors } from '@/core/theme/colors';
import { useRouter } from '@/core/router/context';

export interface RouteErrorScreenProps {
  title?: string;
  message?: string;
  /** A grey line under the message (the address that was not found). */
  detail?: string;
}

/** A page that cannot be shown, with a way back: the page below, else the home page. */
export function RouteErrorPage({ title = 'Página não encontrada', message, detail }: RouteErrorScreenProps) {
  const router = useRouter();
  const back = () => router.back('/home');
  return (
    <div
      data-testid="route-error"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded style={{ fontSize: 56, color: colors.accentPink }} />
      <Typography variant="titleLarge">{title}</Typography>
      {message && <Typography variant="bodyMedium">{message}</Typography>}
      {detail && (
        <Typography variant="bodySmall" sx={{ wordBreak: 'break-all' }}>
          {detail}
        </Typography>
      )}
      <Button variant="outlined" onClick={back} sx={{ mt: 2, maxWidth: 320 }}>
        Voltar
      </Button>
    </div>
  );
}
