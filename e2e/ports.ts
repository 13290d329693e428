// Each run gets its own pair of ports so that two runs on one machine do not meet. The web build
// has the API origin baked in, so the build folder is per API port too.
const base = Number(process.env.E2E_PORT_BASE ?? 8760);

export const API_PORT = base + 5;
export const WEB_PORT = base + 6;
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const API_BASE = `${API_ORIGIN}/api/v1`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_BUILD_DIR = `.web-${API_PORT}`;
