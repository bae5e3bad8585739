import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8787);
const fixedOtp = process.env.DEV_FIXED_OTP || undefined;

const backend = await startDevBackend({ port, fixedOtp });
console.log(`dev backend listening on ${backend.url}`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
