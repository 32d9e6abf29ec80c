import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { buildSettings } from '../../../build-settings';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { MemoryStore } from '../../../services/memory-store';
import { MatchRecord } from '../../../services/records';
import { KeyValueStore } from '../../../services/store.service';

/** A match of the club's season as the game plan shows it: at home against "FC Gast". */
export function seasonMatch(id: number, status: string): MatchRecord {
  return {
    id,
    event_status: status,
    round: { id, name: `${id}. Spieltag` },
    start_date_time: '2019-10-12T15:30:00',
    start_date_time_quality: 'definite',
    teams: [
      { name: 'ReZuz Quarnstetten', club: { id: 139 }, score: { final: 2 } },
      { name: 'FC Gast', club: { id: 5 }, score: { final: 0 } },
    ],
  };
}

/**
 * The real resource catalogue over a store that holds `season` as the
 * schedule stored just now; any address may be navigated to.
 */
export function storedScheduleProviders(
  season: MatchRecord[],
): (Provider | EnvironmentProviders)[] {
  const stored = { type: 'MATCH-SCHEDULE', data: season, timestamp: Date.now() };
  return [
    provideRouter([{ path: '**', children: [] }]),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: BUILD_SETTINGS, useValue: buildSettings },
    { provide: KeyValueStore, useValue: new MemoryStore({ 'MATCH-SCHEDULE': stored }) },
  ];
}
