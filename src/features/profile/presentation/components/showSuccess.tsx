import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { colors } from '@/core/theme/colors';
import { snackbar } from '@/core/widgets/snackbar';

/**
 * The account pages' confirmation: a floating green bar for 2 s. The bar lives above the
 * pages, so it is shown whether or not the page that asked is still there.
 */
export function showSuccess(message: string): void {
  snackbar.show(message, {
    background: colors.success,
    floating: true,
    durationMs: 2000,
    radius: 12,
    marginX: 20,
    marginBottom: 16,
    fontWeight: 600,
    icon: <CheckCircleRounded sx={{ fontSize: 18, color: colors.white }} />,
  });
}

/** The account pages' failures: red, 4 s. */
export function showFailure(message: string): void {
  snackbar.show(message, { background: colors.error, durationMs: 4000 });
}
