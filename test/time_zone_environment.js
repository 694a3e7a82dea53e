const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

// The app's environment with one addition: a test can put the device in another
// time zone (run it with the docblock `@jest-environment ./test/time_zone_environment.js`
// and call `setDeviceTimeZone` from test/time_zone.ts). A test's own `process.env`
// is a copy, so setting TZ there moves no clock; this sets the worker's own, and
// puts it back when the file is done.
class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneAtStart = process.env.TZ;
    // Undefined puts back the zone the worker had when the file started.
    this.global.__setDeviceTimeZone = (zone) => this.setZone(zone ?? this.zoneAtStart);
  }

  setZone(zone) {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }

  async teardown() {
    this.setZone(this.zoneAtStart);
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
