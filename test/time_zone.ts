// The device's time zone for the tests of one file; see test/time_zone_environment.js.

type ZoneSwitch = (zone: string | undefined) => void;

/** Puts the device in `zone` ("Asia/Kolkata"), or back in the machine's own zone for undefined. */
export function setDeviceTimeZone(zone: string | undefined): void {
  const set = (globalThis as { __setDeviceTimeZone?: ZoneSwitch }).__setDeviceTimeZone;
  // Without the environment the zone would silently stay the machine's, and every zone would read alike.
  if (set === undefined) throw new Error('Run this file with @jest-environment ./test/time_zone_environment.js');
  set(zone);
}

/** Runs the file's tests of this block with the device in `zone`, and puts the zone back after them. */
export function onDeviceInZone(zone: string): void {
  beforeAll(() => setDeviceTimeZone(zone));
  afterAll(() => setDeviceTimeZone(undefined));
}
