import '@testing-library/jest-dom/vitest';

// The HTTP client's debug line for an error status ("GET /v1/orders => error 400") belongs to
// the app; in the tests that provoke an error status it is expected, so it stays out of the
// test output. Tests that check the line spy on console.debug themselves.
const httpFailureLine = /^(GET|POST|PUT|PATCH|DELETE) \S+ => error \d+$/;
const debug = console.debug.bind(console);
console.debug = (...args: unknown[]) => {
  if (args.length === 1 && typeof args[0] === 'string' && httpFailureLine.test(args[0])) return;
  debug(...args);
};
