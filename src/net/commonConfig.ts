import { settings } from '@/config/settings';
import { ShopSlogans } from '@/config/shopSlogans';
import { ExceptionBase } from '@/exceptions/exceptionBase';

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The API base URL: HTTPS, or plain HTTP only to this machine (the local server). */
export function apiBaseUrl(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new ExceptionBase(`The server host setting is not a URL: ${host}`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && loopbackHost.test(url.hostname);
  if (!secure && !local) {
    throw new ExceptionBase(`The server host must use HTTPS: ${host}`);
  }
  return `${host.replace(/\/+$/, '')}/gateway/app/api`;
}

/** Fixed configuration of the server access and the shop slogans. */
export const CommonConfig = {
  get baseUrl(): string {
    return apiBaseUrl(settings.serverHost);
  },
  adContents: ShopSlogans.adContents,
  adContents2: ShopSlogans.adContents2,
};
