/**
 * Every unit test runs in one fixed time zone, whatever the machine's: a test's expected local
 * days and times never depend on where it runs. A case about zones states its own with
 * `withTimeZone`.
 */
export const TEST_TIME_ZONE = 'UTC';

process.env['TZ'] = TEST_TIME_ZONE;
