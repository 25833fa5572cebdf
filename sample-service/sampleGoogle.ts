// The sample service's stand-in for Google's ID tokens: no signature, only what the sample
// sign-in needs. Shared by the app's sample Google sign-in and the sample handler.

export interface SampleGoogleClaims {
  aud: string;
  sub: string;
  email: string;
  name: string;
}

const PREFIX = 'sample-google.';

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

export function makeSampleGoogleIdToken(claims: SampleGoogleClaims): string {
  return PREFIX + toBase64Url(JSON.stringify(claims));
}

/** The claims of a sample ID token, or null when it is not one. */
export function readSampleGoogleIdToken(token: string): SampleGoogleClaims | null {
  if (!token.startsWith(PREFIX)) return null;
  try {
    const c = JSON.parse(fromBase64Url(token.slice(PREFIX.length))) as Partial<SampleGoogleClaims>;
    if (typeof c.aud !== 'string' || typeof c.sub !== 'string' || typeof c.email !== 'string') return null;
    return { aud: c.aud, sub: c.sub, email: c.email, name: typeof c.name === 'string' ? c.name : '' };
  } catch {
    return null;
  }
}

/** The Google account the sample sign-in chooses: the seeded sample customer. */
export const SAMPLE_GOOGLE_ACCOUNT = {
  sub: 'sample-google-0001',
  email: 'cliente@velura.example',
  name: 'Ana Souza',
} as const;
