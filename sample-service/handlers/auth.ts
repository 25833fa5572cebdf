/*
 * Answers the account, session, profile, upload and device-token requests. Each way of signing in
 * ends in a new token pair, whose hashes are stored with their expiry while the tokens themselves
 * go to the caller. Later requests present the access token, which is hashed and looked up to find
 * the user. State lives in three collections that are changed by replacing their values, never by
 * editing them in place. Handlers check their input before changing anything, so a refused request
 * leaves the collections untouched.
 */
import { config, SAMPLE_CDN } from '@/core/config';
import { collection, newId } from '../db';
import { msw } from '../msw';
import { api, fail, ok } from '../http';
import { readSampleGoogleIdToken } from '../sampleGoogle';
import { findUpload, storeUpload } from '../uploads';

// Accounts and sessions of the sample service.
//
// Seeded accounts (password "velura123" for both):
//   cliente@velura.example  the sample customer (also the account of the sample Google sign-in)
//   dona@velura.example     the owner, who may switch the API environment; a manicurist with a plan
//   maria.eduarda.albuquerquecavalcanti@velura.example   a customer whose texts all run long
//
// Tokens are random; the db keeps only their SHA-256, so the sample data kept in the browser
// holds no usable token. Access tokens live one hour; refresh tokens rotate on use.

export const SAMPLE_PASSWORD = 'velura123';
export const SAMPLE_CUSTOMER_EMAIL = 'cliente@velura.example';
export const SAMPLE_OWNER_EMAIL = 'dona@velura.example';

export interface SampleUser {
  id: string;
  email: string;
  fullName: string;
  role: 'customer' | 'nail_technician';
  phone: string | null;
  avatarUrl: string | null;
  createdAt: string;
  /** Seeded accounts keep their documented password; new ones only its hash. */
  password?: string;
  /**
   * SHA-256 of "id:password". An account created by Google sign-in has neither this nor a
   * password, so a password login to it fails.
   */
  passwordHash?: string;
  /**
   * Set when Google sign-in creates the account; an existing account found by its e-mail is not
   * changed.
   */
  googleSub?: string;
}

/**
 * The expiry is in milliseconds since the epoch, and a token is already refused at that exact
 * instant.
 */
interface TokenEntry {
  userId: string;
  expiresAt: number;
}

/**
 * Both records are keyed by the hex SHA-256 of a token, so a token has to be hashed before it can
 * be looked up.
 */
interface Sessions {
  access: Record<string, TokenEntry>;
  refresh: Record<string, TokenEntry>;
}

/**
 * A token appears once in the list and belongs to the user who registered it last.
 */
interface DeviceToken {
  userId: string;
  token: string;
  platform: string;
  appVersion: string;
}

const ACCESS_TTL_MS = 60 * 60 * 1000;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The ids are fixed, so the seeded accounts keep them after a reset.
 */
export const users = collection<SampleUser[]>('auth.users', () => [
  {
    id: '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a01',
    email: SAMPLE_CUSTOMER_EMAIL,
    fullName: 'Ana Souza',
    role: 'customer',
    phone: '(11) 98765-4321',
    avatarUrl: null,
    createdAt: '2024-03-10T13:00:00.000Z',
    password: SAMPLE_PASSWORD,
  },
  {
    id: '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a02',
    email: SAMPLE_OWNER_EMAIL,
    fullName: 'Beatriz Lima',
    role: 'nail_technician',
    phone: '(11) 97654-3210',
    avatarUrl: null,
    createdAt: '2024-01-05T12:00:00.000Z',
    password: SAMPLE_PASSWORD,
  },
  {
    id: '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a03',
    email: 'maria.eduarda.albuquerquecavalcanti@velura.example',
    fullName: 'Maria Eduarda Albuquerque Cavalcanti de Vasconcellos Bragança',
    role: 'customer',
    phone: '(11) 99123-4567',
    avatarUrl: null,
    createdAt: '2025-06-21T15:30:00.000Z',
    password: SAMPLE_PASSWORD,
  },
]);

const sessions = collection<Sessions>('auth.sessions', () => ({ access: {}, refresh: {} }));
export const deviceTokens = collection<DeviceToken[]>('auth.deviceTokens', () => []);

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits for each byte (10 becomes "0a"), so the result is always 64
  // characters and different digests cannot give the same text.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomToken(prefix: string): string {
  // 24 random bytes become 48 hex digits after the prefix.
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The user as the service sends it. */
export function publicUser(u: SampleUser): Record<string, unknown> {
  // Fields are named one by one so that the password, its hash and the Google id stay out of
  // answers; a new field of SampleUser is not sent until it is added here.
  return {
    id: u.id,
    email: u.email,
    fullName: u.fullName,
    role: u.role,
    phone: u.phone,
    avatarUrl: u.avatarUrl,
    createdAt: u.createdAt,
  };
}

/**
 * Ignores case and surrounding spaces. Both sides are lowered because registration stores the
 * address in the case it was typed.
 */
function findByEmail(email: string): SampleUser | undefined {
  const wanted = email.trim().toLowerCase();
  return users.get().find((u) => u.email.toLowerCase() === wanted);
}

/** A new token pair for the account (also for the sample browser sign-in pages). */
export async function issueSession(userId: string): Promise<{ accessToken: string; refreshToken: string }> {
  const accessToken = randomToken('sat_');
  const refreshToken = randomToken('srt_');
  // Hashed before the update, since hashing is asynchronous and the function given to "update"
  // must return its value at once.
  const [a, r] = await Promise.all([sha256(accessToken), sha256(refreshToken)]);
  const now = Date.now();
  // Adds to the live sessions rather than replacing them, so an account can be signed in on
  // several devices. Expired entries of all users are dropped here, which keeps the records from
  // growing without end.
  sessions.update((s) => ({
    access: { ...prune(s.access, now), [a]: { userId, expiresAt: now + ACCESS_TTL_MS } },
    refresh: { ...prune(s.refresh, now), [r]: { userId, expiresAt: now + REFRESH_TTL_MS } },
  }));
  // The last place where the tokens exist in readable form on the service's side; they cannot be
  // recovered from the stored hashes.
  return { accessToken, refreshToken };
}

/**
 * Returns a new record and leaves the given one alone, so it also serves for counting.
 */
function prune(entries: Record<string, TokenEntry>, now: number): Record<string, TokenEntry> {
  return Object.fromEntries(Object.entries(entries).filter(([, e]) => e.expiresAt > now));
}

async function signInAnswer(request: Request, user: SampleUser, status = 200): Promise<Response> {
  const pair = await issueSession(user.id);
  return ok(request, { ...pair, user: publicUser(user) }, status);
}

/** The signed-in user of a request (its bearer token), or null. */
export async function authenticate(request: Request): Promise<SampleUser | null> {
  const header = request.headers.get('authorization') ?? '';
  // The scheme is matched exactly, with its capital and one space; another form counts as no
  // token.
  const m = /^Bearer (.+)$/.exec(header);
  if (!m) return null;
  const entry = sessions.get().access[await sha256(m[1])];
  if (!entry || entry.expiresAt <= Date.now()) return null;
  // A valid token whose account is no longer in the list gives null, the same as no token.
  return users.get().find((u) => u.id === entry.userId) ?? null;
}

export function unauthorized(): Response {
  return fail(401, 'Sessão expirada. Faça login novamente.');
}

/**
 * An unreadable body, or one that is not an object, becomes an empty object. The handlers then
 * refuse it through their own field checks, and need no separate case for it.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Turns a missing field or one of another type into an empty text, so the callers can trim and
 * measure it without checking.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Test switches of the sample sessions. */
export const sampleAuth = {
  /** Every access token stops being accepted (the next call answers 401 and the app refreshes). */
  expireAccessTokens(): void {
    sessions.update((s) => ({ ...s, access: {} }));
  },
  /** Number of refresh tokens currently accepted. */
  liveRefreshTokens(): number {
    // Counts without removing: expired entries are left out of the number but stay stored until
    // the next session is issued.
    return Object.keys(prune(sessions.get().refresh, Date.now())).length;
  },
  findByEmail,
};

async function checkPassword(user: SampleUser, password: string): Promise<boolean> {
  // The id in the hashed text makes equal passwords of two accounts hash differently. Accounts
  // with a hash are judged by it alone; the seeded ones fall through to the plain comparison.
  if (user.passwordHash) return user.passwordHash === (await sha256(`${user.id}:${password}`));
  return user.password === password;
}

export const authHandlers = ({ http, HttpResponse } = msw()) => [
  ...api.post('/auth/login', async ({ request }) => {
    const body = await jsonBody(request);
    const user = findByEmail(str(body.email));
    // An unknown e-mail and a wrong password get the same answer, so it does not tell which
    // accounts exist.
    if (!user || !(await checkPassword(user, str(body.password)))) return fail(401, 'E-mail ou senha inválidos.');
    return signInAnswer(request, user);
  }),

  ...api.post('/auth/register', async ({ request }) => {
    const body = await jsonBody(request);
    const email = str(body.email).trim();
    const fullName = str(body.fullName).trim();
    const password = str(body.password);
    // Problems are collected so that one answer lists them all: e-mail "ana", name "Ana" and
    // password "123" give three messages.
    const problems: string[] = [];
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) problems.push('E-mail inválido');
    // Counts the words; the filter drops the empty piece that splitting an empty name leaves,
    // which would otherwise count as one.
    if (fullName.split(/\s+/).filter(Boolean).length < 2) problems.push('Informe nome e sobrenome');
    if (password.length < 8) problems.push('A senha deve ter no mínimo 8 caracteres');
    if (problems.length > 0) return fail(400, problems);
    if (findByEmail(email)) return fail(409, 'E-mail já cadastrado.');
    // Made before the user object because the password hash includes it.
    const id = newId();
    const user: SampleUser = {
      id,
      email,
      fullName,
      role: body.role === 'nail_technician' ? 'nail_technician' : 'customer',
      phone: null,
      avatarUrl: null,
      createdAt: new Date().toISOString(),
      passwordHash: await sha256(`${id}:${password}`),
    };
    users.update((list) => [...list, user]);
    return signInAnswer(request, user, 201);
  }),

  ...api.post('/auth/login/google', async ({ request }) => {
    const body = await jsonBody(request);
    const claims = readSampleGoogleIdToken(str(body.idToken));
    // The token must be meant for this app's configured client, not just be readable.
    if (!claims || claims.aud !== config.googleServerClientId) return fail(401, 'Token Google inválido.');
    // Accounts are matched by e-mail, so a customer who registered with a password reaches the
    // same account through Google.
    let user = findByEmail(claims.email);
    if (!user) {
      user = {
        id: newId(),
        email: claims.email,
        fullName: claims.name,
        role: 'customer',
        phone: null,
        avatarUrl: null,
        createdAt: new Date().toISOString(),
        googleSub: claims.sub,
      };
      // A constant, because TypeScript does not keep the narrowing of a reassigned variable inside
      // the callback.
      const created = user;
      users.update((list) => [...list, created]);
    }
    return signInAnswer(request, user);
  }),

  ...api.post('/auth/refresh', async ({ request }) => {
    const body = await jsonBody(request);
    const hash = await sha256(str(body.refreshToken));
    const entry = sessions.get().refresh[hash];
    if (!entry || entry.expiresAt <= Date.now()) return fail(401, 'Refresh token inválido.');
    // Rotation: the used token is gone, a second use is refused.
    sessions.update((s) => {
      const refresh = { ...s.refresh };
      delete refresh[hash];
      return { ...s, refresh };
    });
    // The entry was read before its removal, so the user id is still at hand. The new pair comes
    // with a full refresh lifetime of its own.
    const pair = await issueSession(entry.userId);
    return ok(request, pair);
  }),

  ...api.get('/auth/me', async ({ request }) => {
    const user = await authenticate(request);
    return user ? ok(request, publicUser(user)) : unauthorized();
  }),

  ...api.delete('/auth/logout', async ({ request }) => {
    const body = await jsonBody(request);
    const hash = await sha256(str(body.refreshToken));
    // Removing a token that is not there changes nothing, so signing out twice succeeds both
    // times.
    sessions.update((s) => {
      const refresh = { ...s.refresh };
      delete refresh[hash];
      return { ...s, refresh };
    });
    return ok(request, { success: true });
  }),

  ...api.patch('/users/me', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const changes: Partial<SampleUser> = {};
    // Just these fields can be changed here; an e-mail or role in the body is ignored. A missing
    // field keeps its value, while null is refused as not being text.
    for (const key of ['fullName', 'phone', 'avatarUrl'] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'string') return fail(400, `Campo inválido: ${key}`);
      changes[key] = body[key] as string;
    }
    // The changes are laid over the user read above, and the same object is stored and answered.
    const updated = { ...user, ...changes };
    users.update((list) => list.map((u) => (u.id === user.id ? updated : u)));
    return ok(request, publicUser(updated));
  }),

  ...api.post('/upload/image', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return fail(400, 'Envie a imagem como multipart/form-data.');
    }
    const file = form.get('file');
    // A form field sent as plain text arrives as a string, which is not a file.
    if (file === null || typeof file === 'string') return fail(400, 'Arquivo ausente.');
    if (!file.type.startsWith('image/')) return fail(415, 'O arquivo deve ser uma imagem.');
    if (file.size > MAX_UPLOAD_BYTES) return fail(413, 'Imagem muito grande.');
    const url = await storeUpload(file);
    return ok(request, { url, context: form.get('context') ?? null }, 201);
  }),

  ...api.post('/notifications/device-token', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const token = str(body.token);
    if (!token) return fail(400, 'Token ausente.');
    deviceTokens.update((list) => [
      ...list.filter((t) => t.token !== token),
      { userId: user.id, token, platform: str(body.platform), appVersion: str(body.appVersion) },
    ]);
    return ok(request, { success: true }, 201);
  }),

  ...api.delete('/notifications/device-token', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const token = str((await jsonBody(request)).token);
    deviceTokens.update((list) => list.filter((t) => t.token !== token));
    return ok(request, { success: true });
  }),

  // Pictures uploaded above, served back by the sample CDN.
  http.get(`${SAMPLE_CDN}/uploads/:name`, async ({ params }) => {
    const upload = await findUpload(String(params.name));
    if (!upload) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(upload.bytes, { status: 200, headers: { 'Content-Type': upload.type } });
  }),

  // The service's browser sign-in pages ("/auth/apple", "/auth/facebook") are drawn over the app
  // by browserSignIn.tsx: a browser opened on this host would not reach the in-page worker.
];
