const CALLBACK = '/auth/callback?access_token=X&refresh_token=Y&state=S';

/**
 * Links a push message or an inbox entry may carry, with the location the app pushes for each
 * (null: none). Dot segments are resolved first, as the address bar would resolve them.
 */
export const messageLinks: ReadonlyArray<[link: string, pushed: string | null]> = [
  ['/booking/8d1f-22', '/booking/8d1f-22'],
  ['/match?styleId=abc-1', '/match?styleId=abc-1'],
  ['/bookings/../styles/7', '/styles/7'],
  ['/./notifications', '/notifications'],
  [CALLBACK, null],
  [`/bookings/..${CALLBACK}`, null],
  [`/.${CALLBACK}`, null],
  [`/bookings/%2e%2e${CALLBACK}`, null],
  [`/%2e${CALLBACK}`, null],
  [`/x/%2E%2E${CALLBACK}`, null],
  ['https://golpe.example/login', null],
  ['//golpe.example/login', null],
  ['/\\golpe.example', null],
  ['/\n/golpe.example', null],
  // The address bar drops or trims controls and spaces: it would show, and reload, the return.
  ['/auth/callback ', null],
  ['/auth/callback\u0000', null],
  ['/Auth/%63allback\f', null],
  ['/booking/8d1f-22\u001b', null],
  ['javascript:alert(1)', null],
  ['bookings', null],
];
