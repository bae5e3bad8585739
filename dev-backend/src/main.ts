/*
 * Starts the dev backend with settings from the environment, prints its address, and closes it
 * before the process ends on SIGINT or SIGTERM; a failed start ends with exit code 1.
 */
import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8787);
/**
 * `||` and not `??`, so that an empty variable counts as unset.
 */
const fixedOtp = process.env.DEV_FIXED_OTP || undefined;
const seconds = (name: string): number | undefined => {
  const raw = process.env[name];
  // Whole digits only: "900" gives 900 and "0" gives 0, but "15m" or an empty text gives
  // undefined, as if unset.
  return raw && /^\d+$/.test(raw) ? Number(raw) : undefined;
};
// The app's dev server, the one page origin that may use the control API from a browser.
const appPort = process.env.APP_PORT ?? '5173';

let backend: Awaited<ReturnType<typeof startDevBackend>>;
try {
  backend = await startDevBackend({
    port,
    fixedOtp,
    accessTokenTtl: seconds('DEV_ACCESS_TOKEN_TTL'),
    otpTtl: seconds('DEV_OTP_TTL'),
    appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
  });
} catch (e) {
  const code = (e as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `dev backend: port ${port} is in use; set PORT to a free port, e.g. PORT=${port + 1} npm run backend`
      : `dev backend: cannot listen on port ${port}: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}
console.log(`dev backend listening on ${backend.url}`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
