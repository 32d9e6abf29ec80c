/** The user's own choices, stored under "SETTINGS". */
export interface SettingsRecord {
  /** News pushes: tag "qsv_news". */
  push_news: boolean;
  /** Match pushes: tag "qsv_match_highlights". */
  push_gameday: boolean;
  /** Alarm pushes, tag "qsv_alarm", and the daily reminder at 19:25. */
  push_alarm: boolean;
  /** When on, the ad placements are asked not to track the user. */
  adTracking: boolean;
  /** Talk to the staging service with the staging token. */
  stagingApi: boolean;
  /** While a match of the club runs, what is on the screen keeps itself fresh. */
  liveRefresh: boolean;
  /**
   * The app's look under "Darstellung": light, dark or the phone's. A record
   * stored before the choice existed has none, which counts as "System".
   */
  appearance?: Appearance;
}

/** "System" follows the phone's light or dark mode; "Hell" and "Dunkel" override it. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The device's push registration token, stored under "PUSH". */
export interface PushRegistration {
  registrationId: string;
  /** Always "gcm". */
  registrationType: string;
}

export const SETTINGS_KEY = 'SETTINGS';
export const PUSH_KEY = 'PUSH';
export const REGISTRATION_TYPE = 'gcm';

/** The switches of the record (every field but the appearance). */
export type SettingsFlag = Exclude<keyof SettingsRecord, 'appearance'>;

const FLAGS: readonly SettingsFlag[] = [
  'push_news',
  'push_gameday',
  'push_alarm',
  'adTracking',
  'stagingApi',
  'liveRefresh',
];

/** The record of a first start; the staging switch follows the build. */
export function defaultSettings(developmentSettings: boolean): SettingsRecord {
  return {
    push_news: true,
    push_gameday: true,
    push_alarm: true,
    adTracking: false,
    stagingApi: developmentSettings,
    liveRefresh: true,
  };
}

/**
 * Reads a stored value as a settings record: every flag that is stored as a
 * flag is kept, every missing or malformed one comes from `defaults`.
 * Returns undefined when nothing usable is stored at all.
 */
export function completeSettings(
  stored: unknown,
  defaults: SettingsRecord,
): SettingsRecord | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const source = stored as Partial<Record<keyof SettingsRecord, unknown>>;
  const record = { ...defaults };
  for (const flag of FLAGS) {
    const value = source[flag];
    if (typeof value === 'boolean') record[flag] = value;
  }
  if (APPEARANCES.includes(source.appearance as Appearance)) {
    record.appearance = source.appearance as Appearance;
  }
  return record;
}

/** The appearance a record asks for; none stored (or none readable) is "System". */
export function appearanceOf(record: SettingsRecord | undefined): Appearance {
  return record?.appearance ?? 'system';
}

/** The topic tags of a record, always in the order alarm, match highlights, news. */
export function pushTags(record: SettingsRecord): string[] {
  const tags: string[] = [];
  if (record.push_alarm) tags.push('qsv_alarm');
  if (record.push_gameday) tags.push('qsv_match_highlights');
  if (record.push_news) tags.push('qsv_news');
  return tags;
}

/** A stored push record that carries a usable token, or undefined. */
export function readPushRegistration(stored: unknown): PushRegistration | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const { registrationId, registrationType } = stored as Partial<Record<string, unknown>>;
  if (typeof registrationId !== 'string' || registrationId === '') return undefined;
  return {
    registrationId,
    registrationType:
      typeof registrationType === 'string' && registrationType !== ''
        ? registrationType
        : REGISTRATION_TYPE,
  };
}
