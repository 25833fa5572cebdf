// Field checks of the sign-in forms. Each answers the message shown under its field, or null
// when the text passes.

/** Login: any text with an at sign. */
export function validateLoginEmail(value: string): string | null {
  if (value === '') return 'Informe o e-mail';
  if (!value.includes('@')) return 'E-mail inválido';
  return null;
}

// Something before the at sign, something after it, a dot and one more character; anything may
// follow.
const REGISTRATION_EMAIL = /^[^@]+@[^@]+\.[^@]/;

/** Registration: stricter than the login, it wants a dot after the at sign. */
export function validateRegistrationEmail(value: string): string | null {
  if (value === '') return 'Informe o e-mail';
  if (!REGISTRATION_EMAIL.test(value)) return 'E-mail inválido';
  return null;
}

/** First name and surname, split at a blank. */
export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Informe seu nome';
  if (name.split(' ').length < 2) return 'Informe nome e sobrenome';
  return null;
}

export const MIN_PASSWORD_LENGTH = 8;

export function validatePassword(value: string): string | null {
  if (value === '') return 'Informe a senha';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Mínimo 8 caracteres';
  return null;
}

export function validatePasswordConfirmation(value: string, password: string): string | null {
  if (value === '') return 'Confirme a senha';
  if (value !== password) return 'As senhas não coincidem';
  return null;
}
