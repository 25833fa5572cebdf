// Tests run in the app's home time zone, like the browser tests.
process.env.TZ = 'America/Sao_Paulo';
export {};
