'use strict';

/**
 * The app's test environment in another time zone, for the files that need a zone with clock
 * changes: `@jest-environment ./src/testing/time_zone_environment.js` with
 * `@jest-environment-options {"timeZone": "Europe/Berlin"}`. A worker runs one file at a time,
 * and the zone is put back when the file is done.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    this.before = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    process.env.TZ = this.before;
    await super.teardown();
  }
};
