import '@testing-library/jest-dom/vitest';

// The app's own debug lines belong to the app: the HTTP client's line for an error status
// ("GET /v1/orders => error 400") and the socket's connection and event lines. In the tests
// that provoke them they are expected, so they stay out of the test output. Tests that check
// a line spy on console.debug themselves.
const appDebugLines = [
  /^(GET|POST|PUT|PATCH|DELETE) \S+ => error \d+$/,
  /^WebSocket(Service|Event):: /,
];
const debug = console.debug.bind(console);
console.debug = (...args: unknown[]) => {
  const line = args.length === 1 && typeof args[0] === 'string' ? args[0] : null;
  if (line !== null && appDebugLines.some((pattern) => pattern.test(line))) return;
  debug(...args);
};
