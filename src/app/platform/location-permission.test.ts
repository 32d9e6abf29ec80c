/*
 * Checks how the plug-in's permission states become the app's own, and how the question is put on
 * a phone and in a browser. `create` fixes the platform for one test, and the answers of the
 * shared geolocation fake are set before the service is called.
 */
import { TestBed } from '@angular/core/testing';
import {
  GEOLOCATION_PLUGIN,
  LocationPermission,
  NATIVE_SETTINGS_PLUGIN,
} from './location-permission';
import { PlatformKind } from './platform-kind';

const cap = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
};
/**
 * The service reads only `location`; `coarseLocation` fills up the plug-in's shape.
 */
const status = (location: string) => ({ location, coarseLocation: location }) as never;

describe('LocationPermission', () => {
  function create(isNative: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformKind, useValue: { isNative, name: isNative ? 'ios' : 'web' } },
        { provide: GEOLOCATION_PLUGIN, useValue: cap },
        { provide: NATIVE_SETTINGS_PLUGIN, useValue: { open: vi.fn() } },
      ],
    });
    return TestBed.inject(LocationPermission);
  }
  afterEach(() => vi.clearAllMocks());

  // The two prompt states reach the default branch of the mapping, where a state it does not know
  // would also end up.
  it.each([
    ['prompt', 'not_requested'],
    ['prompt-with-rationale', 'not_requested'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads %s as %s', async (state, expected) => {
    cap.checkPermissions.mockResolvedValue(status(state));
    await expect(create(true).authorizationStatus()).resolves.toBe(expected);
  });

  it('asks the system on a phone', async () => {
    cap.requestPermissions.mockResolvedValue(status('granted'));
    await expect(create(true).requestAuthorization()).resolves.toBe('granted');
    expect(cap.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('lets a browser bring up its own prompt by asking for a position, refusals included', async () => {
    // The service swallows this refusal; the 'denied' expected below comes from the
    // `checkPermissions` call that follows it.
    cap.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    cap.checkPermissions.mockResolvedValue(status('denied'));
    await expect(create(false).requestAuthorization()).resolves.toBe('denied');
    expect(cap.requestPermissions).not.toHaveBeenCalled();
  });
});
