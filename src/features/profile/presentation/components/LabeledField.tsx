/*
 * Draws a captioned one-line text input that keeps no text of its own: the parent passes the value
 * in and gets each edit back through the callback. The read-only flag changes both behaviour and
 * look, from the ground and text colour to the focus border.
 */
import type { Ref } from 'react';
import { Box, InputBase } from '@mui/material';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';

export interface LabeledFieldProps {
  label: string;
  value: string;
  /**
   * Without it edits are dropped, and the field goes on showing the given value.
   */
  onChange?: (value: string) => void;
  hint?: string;
  /**
   * Small print under the field; an empty text draws nothing.
   */
  help?: string;
  readOnly?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  autoComplete?: string;
  /**
   * The browser applies this to typing only; a longer value from the parent is still shown.
   */
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

const READ_ONLY_GROUND = argbToCss(0xfff0edeb);

/** A label over a one-line field whose hairline border turns rose when focused; read-only fields are grey. */
export function LabeledField({
  label,
  value,
  onChange,
  hint,
  help,
  readOnly = false,
  inputMode = 'text',
  autoComplete,
  maxLength,
  inputRef,
  name,
}: LabeledFieldProps) {
  // The root is a label element, so a click on the caption focuses the input; aria-label keeps the
  // help text out of the input's accessible name.
  return (
    <Box component="label" sx={{ display: 'block', minWidth: 0, fontFamily: FONT_FAMILY }}>
      <Box sx={{ fontSize: 13, fontWeight: 600, color: colors.text, mb: '6px' }}>{label}</Box>
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        onChange={(e) => onChange?.(e.target.value)}
        inputRef={inputRef}
        inputProps={{ inputMode, autoComplete, maxLength, 'aria-label': label, name, 'data-readonly': readOnly }}
        sx={{
          bgcolor: readOnly ? READ_ONLY_GROUND : colors.white,
          color: readOnly ? colors.secondaryText : colors.text,
          border: `1px solid ${colors.hairline}`,
          borderRadius: '12px',
          px: '14px',
          py: '8px',
          fontSize: 15,
          fontFamily: FONT_FAMILY,
          transition: 'border-color 150ms ease',
          '&.Mui-focused': { borderColor: readOnly ? colors.hairline : colors.accentPink },
        }}
      />
      {help && <Box sx={{ mt: '5px', fontSize: 12, color: colors.secondaryText }}>{help}</Box>}
    </Box>
  );
}
