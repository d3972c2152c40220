import { originOf, type Directives } from '../http/securityHeaders';

/** Where a build of the app reaches out to, from its deployment settings. */
export interface AppHosts {
  /** The API host the build was made for. */
  readonly serverHost: string;
  /** The map-service base URL of the build (the stand-in map page and place search). */
  readonly mapBaseUrl: string;
  /** Whether the build shows the map service's own JavaScript map. */
  readonly mapKey: boolean;
}

// The map service's JavaScript map, its tiles and its data, for builds with a map key.
const mapServiceHosts = ['https://*.amap.com', 'https://*.is.autonavi.com'];

const distinct = (sources: (string | undefined)[]) => [
  ...new Set(sources.filter((s): s is string => s !== undefined)),
];

/**
 * The policy of the web app: its own scripts and the barcode decoder's WebAssembly, styles
 * written at run time by the view toolkit, pictures of its own and the API's "/files/",
 * connections to its API and map hosts, the map page framed from the map host, nothing else.
 */
export function webAppDirectives(hosts: AppHosts): Directives {
  const api = originOf(hosts.serverHost);
  const map = originOf(hosts.mapBaseUrl);
  const mapService = hosts.mapKey ? mapServiceHosts : [];
  return {
    'default-src': ["'self'"],
    // Metro's async chunks are files of the build; the decoder compiles its WebAssembly.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...mapService],
    // react-native-web writes its style sheets at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: and blob: are pictures the merchant picked, read in the page itself.
    'img-src': distinct(["'self'", 'data:', 'blob:', api && `${api}/files/`, ...mapService]),
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': distinct(["'self'", 'data:', 'blob:', api, map, ...mapService]),
    'frame-src': distinct(["'self'", map]),
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}
