import path from 'node:path';

import type { ServerOptions } from './app';
import { maxSeedRecords } from './seed/seedDemo';
import { defaultTimeZone, isKnownTimeZone } from './time';

/** A setting that cannot be used as given. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

/** The folder settings point at, or undefined for an in-memory database. */
export function dataDirFrom(env: NodeJS.ProcessEnv): string | undefined {
  const value = env.ZU_SERVER_DATA ?? './server-data';
  return value === ':memory:' ? undefined : path.resolve(value);
}

/** ZU_SERVER_SEED_RECORDS: how many records each paged list of the demo gets; absent by default. */
export function seedRecordsFrom(env: NodeJS.ProcessEnv): number | undefined {
  const text = env.ZU_SERVER_SEED_RECORDS;
  if (text === undefined || text === '') return undefined;
  const records = Number(text);
  if (!/^\d{1,6}$/.test(text) || records > maxSeedRecords) {
    throw new SettingError(
      `ZU_SERVER_SEED_RECORDS must be a number of records up to ${maxSeedRecords}, not "${text}"`,
    );
  }
  return records;
}

/** ZU_SERVER_TIME_ZONE: the zone the server writes its times in; China Standard Time by default. */
export function timeZoneFrom(env: Readonly<Record<string, string | undefined>>): string {
  const zone = env.ZU_SERVER_TIME_ZONE;
  if (zone === undefined || zone === '') return defaultTimeZone;
  if (!isKnownTimeZone(zone)) {
    throw new SettingError(
      `ZU_SERVER_TIME_ZONE must be a time zone name such as "Asia/Shanghai", not "${zone}"`,
    );
  }
  return zone;
}

/**
 * ZU_SERVER_APP_ORIGINS: the web apps that may frame the stand-in map page besides the
 * server's own origin (comma-separated); by default the web dev server of `npm start`.
 */
export function appOriginsFrom(env: NodeJS.ProcessEnv): string[] {
  const text = env.ZU_SERVER_APP_ORIGINS ?? `http://localhost:${env.ZU_WEB_PORT ?? '8081'}`;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let origin: string | undefined;
      try {
        origin = new URL(item).origin;
      } catch {
        origin = undefined;
      }
      if (origin === undefined || origin === 'null' || origin !== item.replace(/\/+$/, '')) {
        throw new SettingError(
          `ZU_SERVER_APP_ORIGINS must list origins such as http://localhost:8081, not "${item}"`,
        );
      }
      return origin;
    });
}

/** ZU_SERVER_SESSION_IDLE_MINUTES: how long an unused session stays valid; absent: a day. */
export function sessionIdleMsFrom(env: NodeJS.ProcessEnv): number | undefined {
  const text = env.ZU_SERVER_SESSION_IDLE_MINUTES;
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1) {
    throw new SettingError(
      `ZU_SERVER_SESSION_IDLE_MINUTES must be a number of minutes from 1 on, not "${text}"`,
    );
  }
  return Number(text) * 60 * 1000;
}

/**
 * The server's options from the environment:
 * ZU_SERVER_PORT (8787), ZU_SERVER_DATA ("./server-data", or ":memory:"),
 * ZU_SERVER_TEST_MODE=1, ZU_SERVER_WEB_ROOT, ZU_SERVER_SEED (seeds an empty database unless "0"),
 * ZU_SERVER_LOG=1, ZU_SERVER_MAP_KEY, ZU_ACCOUNT_DELETION_PASSWORD (the app's own setting),
 * ZU_SERVER_SEED_RECORDS (records per paged demo list), ZU_SERVER_APP_ORIGINS,
 * ZU_SERVER_SESSION_IDLE_MINUTES, ZU_SERVER_TIME_ZONE ("Asia/Shanghai").
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const portText = env.ZU_SERVER_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new SettingError(`ZU_SERVER_PORT must be a port number, not "${portText}"`);
  }
  return {
    port,
    host: '127.0.0.1',
    dataDir: dataDirFrom(env),
    testMode: env.ZU_SERVER_TEST_MODE === '1',
    seed: env.ZU_SERVER_SEED !== '0',
    seedRecords: seedRecordsFrom(env),
    timeZone: timeZoneFrom(env),
    webRoot: env.ZU_SERVER_WEB_ROOT ? path.resolve(env.ZU_SERVER_WEB_ROOT) : undefined,
    log: env.ZU_SERVER_LOG === '1',
    mapKey: env.ZU_SERVER_MAP_KEY || undefined,
    accountDeletionPassword: env.ZU_ACCOUNT_DELETION_PASSWORD || undefined,
    appOrigins: appOriginsFrom(env),
    sessionIdleMs: sessionIdleMsFrom(env),
  };
}
