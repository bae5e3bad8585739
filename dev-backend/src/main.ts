import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8787);
const fixedOtp = process.env.DEV_FIXED_OTP || undefined;
const seconds = (name: string): number | undefined => {
  const raw = process.env[name];
  return raw && /^\d+$/.test(raw) ? Number(raw) : undefined;
};

const backend = await startDevBackend({
  port,
  fixedOtp,
  accessTokenTtl: seconds('DEV_ACCESS_TOKEN_TTL'),
  otpTtl: seconds('DEV_OTP_TTL'),
});
console.log(`dev backend listening on ${backend.url}`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
