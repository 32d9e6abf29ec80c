/*
 * Checks LocationPermission against fake geolocation and settings plug-ins, with the platform set
 * to phone or browser for each case. A test first gives the fakes their answers, then builds the
 * service through the injector and compares the resolved state and the calls made.
 */
import { TestBed } from '@angular/core/testing';
import {
  GEOLOCATION_PLUGIN,
  LocationPermission,
  NATIVE_SETTINGS_LOADER,
} from './location-permission';
import { PlatformKind } from './platform-kind';

const cap = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
};
/**
 * Only `location` is read by the service; the cast to `never` lets one partial answer fit each
 * mock.
 */
const status = (location: string) => ({ location, coarseLocation: location }) as never;

describe('LocationPermission', () => {
  const open = vi.fn(() => Promise.resolve());
  const loadSettings = vi.fn(() =>
    Promise.resolve({ plugin: { open }, android: 'application_details', ios: 'app' }),
  );

  function create(isNative: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformKind, useValue: { isNative, name: isNative ? 'ios' : 'web' } },
        { provide: GEOLOCATION_PLUGIN, useValue: cap },
        { provide: NATIVE_SETTINGS_LOADER, useValue: loadSettings },
      ],
    });
    return TestBed.inject(LocationPermission);
  }
  // Clears the recorded calls, which the `not.toHaveBeenCalled` checks rely on. Answers set with
  // `mockResolvedValue` stay, so a test sets the ones it depends on.
  afterEach(() => vi.clearAllMocks());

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
    // The rejected position request is swallowed, and the state is then read through
    // `checkPermissions`, so the result is 'denied' and not an error.
    cap.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    cap.checkPermissions.mockResolvedValue(status('denied'));
    await expect(create(false).requestAuthorization()).resolves.toBe('denied');
    expect(cap.requestPermissions).not.toHaveBeenCalled();
  });

  it("loads the settings plug-in only to open the app's page in the system settings", async () => {
    // Creating the service injects the loader function without calling it; only `openAppSettings`
    // does.
    const permission = create(true);
    cap.checkPermissions.mockResolvedValue(status('granted'));
    await permission.authorizationStatus();
    expect(loadSettings).not.toHaveBeenCalled();
    await permission.openAppSettings();
    expect(open).toHaveBeenCalledExactlyOnceWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });

  it('reports a plug-in that cannot be loaded to the caller', async () => {
    // The failed load rejects before `open` is reached, and `openAppSettings` doesn't catch it.
    loadSettings.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    await expect(create(true).openAppSettings()).rejects.toThrow('Failed to fetch');
    expect(open).not.toHaveBeenCalled();
  });
});
