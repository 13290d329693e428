/** Node's own fetch, for tests that talk to a real local server (see environment.js). */
export const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
