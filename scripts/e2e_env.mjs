// @ts-check
// The build-time settings of the bundle that the browser tests and `npm start` run against the local double.

/** @param {number} apiPort */
export function localBuildEnv(apiPort) {
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    KAVERO_API_BASE_URL: `${api}/v1/`,
    KAVERO_MAP_TILE_URL_TEMPLATE: `${api}/tiles/{z}/{x}/{y}{r}.png`,
    KAVERO_MAP_TILE_ATTRIBUTION: '© OpenStreetMap',
    KAVERO_OPERATOR_NAME: 'کاورو',
    KAVERO_PRIVACY_URL: 'https://kavero.example/privacy',
    KAVERO_TERMS_URL: 'https://kavero.example/terms',
    KAVERO_SUPPORT_URL: 'https://kavero.example/support',
    KAVERO_CUSTOMER_WEB_BASE_URL: 'https://kavero.example',
    KAVERO_APP_STORE: 'direct',
  };
}
