/*
 * Starts the backend from environment variables, prints its address and the demo sign-ins, and
 * shuts it down on SIGINT or SIGTERM. Settings are read inside main, so an invalid number rejects
 * its promise and ends the process before the server starts.
 */
import { DEFAULTS, startServer } from './app';
import { CONNECTION_DEFAULTS } from './connection';
import { DEMO_ACCOUNTS } from './seedData';

/**
 * Unset and empty both give the fallback, which is not checked against min. Number does the
 * parsing, so "1e3" is 1000, while "12.5", "abc" and values below min throw.
 */
function intSetting(name: string, fallback: number, min = 0): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  const pin = env.DEMO_PIN || DEFAULTS.demoPin;
  // Read first because the per-account limit defaults to ten times it: 5 here gives 50 there.
  const maxFailures = intSetting('LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures, 1);
  const server = await startServer({
    port: intSetting('PORT', DEFAULTS.port),
    host: env.HOST || DEFAULTS.host,
    dataDir: env.DATA_DIR || DEFAULTS.dataDir,
    webDir: env.WEB_DIR || DEFAULTS.webDir,
    adminToken: env.ADMIN_TOKEN || undefined,
    maxUploadBytes: intSetting('MAX_UPLOAD_BYTES', DEFAULTS.maxUploadBytes),
    demoPin: pin,
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    loginMaxFailures: maxFailures,
    loginMaxFailuresPerAccount: intSetting('LOGIN_MAX_FAILURES_PER_ACCOUNT', maxFailures * 10, 1),
    loginWindowSeconds: intSetting('LOGIN_WINDOW_SECONDS', DEFAULTS.loginWindowSeconds, 1),
    tokenTtlSeconds: intSetting('TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds, 1),
    // The same settings the web export was built with, so that the page may reach them.
    tileUrl: env.EXPO_PUBLIC_MAP_TILE_URL || undefined,
    backendUrl: env.EXPO_PUBLIC_BACKEND_BASE_URL || undefined,
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : undefined,
    connections: {
      maxPerAddress: intSetting(
        'MAX_CONNECTIONS_PER_ADDRESS',
        CONNECTION_DEFAULTS.maxPerAddress,
        1,
      ),
    },
  });
  const lines = [
    `Loventa reference backend: ${server.url}  (API ${server.url}/api)`,
    'Demo sign-ins (username or phone / PIN):',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.user_type.padEnd(8)} ${a.username.padEnd(5)} ${a.phone_number} / ${pin}   (${a.nama})`,
    ),
    // A token the operator chose is theirs; echoing it would only copy it into terminal logs.
    env.ADMIN_TOKEN ? 'Admin token: from ADMIN_TOKEN' : `Admin token: ${server.adminToken}`,
  ];
  console.log(lines.join('\n'));
  // Exits with 0 once the server has closed, or 1 if closing fails.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, repeating the same signal during a slow close meets the default action and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Prints only the message, so a bad setting reads as one line without a stack trace.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
