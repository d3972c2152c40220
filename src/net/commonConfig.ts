import { settings } from '@/config/settings';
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
  /** Slogan prefixes to which the shop name is appended. */
  adContents: ['生活不仅要吃甜头，还要吃', '星河滚烫 不如', '家的味道 '] as const,
  /** Whole slogans. */
  adContents2: [
    '人间烟火气 最抚凡人心',
    '心里有光 慢食三餐',
    '美味调剂生活',
    '想把美味分享给你',
    '是家乡的味道',
    '吃喜欢的东西 过可爱的人生',
  ] as const,
};
