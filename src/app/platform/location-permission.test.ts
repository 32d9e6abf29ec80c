import { TestBed } from '@angular/core/testing';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { LocationPermission } from './location-permission';
import { PlatformKind } from './platform-kind';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: vi.fn() },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

const cap = vi.mocked(CapGeolocation);
const status = (location: string) => ({ location, coarseLocation: location }) as never;

describe('LocationPermission', () => {
  function create(isNative: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformKind, useValue: { isNative, name: isNative ? 'ios' : 'web' } },
      ],
    });
    return TestBed.inject(LocationPermission);
  }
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
    cap.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    cap.checkPermissions.mockResolvedValue(status('denied'));
    await expect(create(false).requestAuthorization()).resolves.toBe('denied');
    expect(cap.requestPermissions).not.toHaveBeenCalled();
  });
});
