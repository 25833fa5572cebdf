// The small text links of the form pages; apart from the form kit so a page without a form
// (the onboarding) can use them without loading the text fields.
import { Box, Button } from '@mui/material';
import { colors } from '@/core/theme/colors';

/** "Não tem conta?  Cadastre-se": a grey lead-in and a pink action. */
export function TextLink({ lead, action, onClick }: { lead: string; action: string; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ width: 'auto', minHeight: 44, alignSelf: 'center', px: 2, fontSize: 14, whiteSpace: 'pre' }}
    >
      <span style={{ color: colors.secondaryText, fontWeight: 400 }}>{lead}</span>
      <span style={{ color: colors.accentPink, fontWeight: 700 }}>{action}</span>
    </Button>
  );
}

/** A hairline with words in its middle. */
export function OrDivider({ label }: { label: string }) {
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: colors.hairline }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 3 }}>
      {line}
      <Box component="span" sx={{ fontSize: 13, color: colors.secondaryText }}>
        {label}
      </Box>
      {line}
    </Box>
  );
}
