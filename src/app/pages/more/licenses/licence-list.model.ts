/** One licence of a package: its name and the address of its text ("UNKNOWN" when not stated). */
export interface LicenceEntry {
  name: string;
  url: string;
}

/** One package the app is built from. */
export interface LicenceRow {
  packageName: string;
  version: string;
  licenses: { license: LicenceEntry[] };
}

/** The built-in licence data of the app. */
export interface LicenceList {
  /** The app's short code. */
  project: string;
  /** The app's version. */
  version: string;
  dependencies: { dependency: LicenceRow[] };
}
