// The API base URLs of the flavours, shared by the app (`Env`) and by the build, which writes
// the page's Content-Security-Policy for the flavour's server.

/** The stand-in server of development. */
export const devBaseUrl = 'http://127.0.0.1:8001/api/v1';

/** The platform server, unless the build names another with VITE_API_BASE_URL. */
export const defaultRemoteBaseUrl = 'https://platform.tovani.app/api/v1';

/** The base URL of a flavour, given the build's VITE_API_BASE_URL (empty or absent: the default). */
export function baseUrlOf(flavor: string, configured: string | undefined): string {
  return flavor === 'dev' ? devBaseUrl : configured || defaultRemoteBaseUrl;
}
