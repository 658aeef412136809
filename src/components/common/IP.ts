// The app's whole configuration: where the plant server is. Fixed at build time from the
// environment (see README: "Pointing a build at a plant server").

const DEFAULT_URL_IP = 'http://127.0.0.1:8081/api/App/';
const DEFAULT_FILE_SERVER_BASE = 'http://127.0.0.1:8888';

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** The API base: every request goes to this text followed by the endpoint name. Ends with "/". */
export const urlIp: string = ((): string => {
  const v = setting(import.meta.env.VITE_URL_IP, DEFAULT_URL_IP);
  return v.endsWith('/') ? v : `${v}/`;
})();

/** The file server: uploads and stored photos. No closing "/". */
export const FileServerBase: string = setting(import.meta.env.VITE_FILE_SERVER_BASE, DEFAULT_FILE_SERVER_BASE).replace(
  /\/+$/,
  '',
);
