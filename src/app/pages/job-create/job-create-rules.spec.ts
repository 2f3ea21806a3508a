/*
 * Checks the rules behind the job creation form without rendering anything: joining date and time,
 * comparing start and end, naming missing fields, offering sites, limiting dates and building the
 * job. The customers come from shared seed data, and one helper supplies a complete choice in
 * which each test replaces just the parts it is about. Cases that depend on local time run inside
 * a set time zone, so the results do not vary with the machine.
 */
import { heatingCustomers } from '../../../../tools/stand-in-api/seed-customers';
import { withTimeZone } from '../../../testing/time-zone';
import { Customer } from '../../models/customer';
import { CustomAttribute } from '../../models/job';
import { CLIENT_KEY } from '../../services/jobs-sync/client-keys';
import { buildNewJob, composeDateTime, dateLimits, endBeforeStart, missingFieldsMessage, NewJobChoice, sitesOf } from './job-create-rules';

const customers = (): Customer[] => heatingCustomers() as Customer[];
/**
 * The tests rely on the seed data: customer 2002 must have sites and 2001 none. Changing those
 * records changes the expectations below.
 */
const withSites = (): Customer => customers().find((c) => c.Id === 2002)!;
const withoutSites = (): Customer => customers().find((c) => c.Id === 2001)!;
/**
 * The token is here so that a later test can prove it does not end up in the built job.
 */
const user = { MasterCustomerId: 3101, ApplicationUserId: 'u-1', FirstName: 'Rhys', LastName: 'Penhale', AuthToken: 'secret' };

/**
 * The defaults are a one-hour job for a customer without sites. The spread comes last, so whatever
 * a test passes wins.
 */
function choice(extra: Partial<NewJobChoice>): NewJobChoice {
  return {
    customer: withoutSites(),
    site: null,
    jobName: 'Boiler service',
    workToBeDone: null,
    start: '2026-03-02T09:00:00+00:00',
    end: '2026-03-02T10:00:00+00:00',
    allDay: false,
    jobTypeId: 1,
    jobTypes: [{ Id: 1, Name: 'Service' }],
    jobId: -1,
    definitions: null,
    user,
    ...extra,
  };
}

describe('job creation rules', () => {
  // The calendar day comes from date and the clock time from time; the rest of both is ignored.
  // The offset belongs to the resulting moment: on 29 March in London 00:30 gets +00:00 and 02:30
  // gets +01:00. In the October row the time field lies in July, yet the result carries the winter
  // offset.
  it.each([
    { zone: 'UTC', date: '2026-03-31T23:59:00', time: '2026-01-01T00:30:00', composed: '2026-03-31T00:30:00+00:00' },
    { zone: 'Europe/London', date: '2026-03-29T12:00:00', time: '2026-01-01T00:30:00', composed: '2026-03-29T00:30:00+00:00' },
    { zone: 'Europe/London', date: '2026-03-29T12:00:00', time: '2026-01-01T02:30:00', composed: '2026-03-29T02:30:00+01:00' },
    // 01:30 does not exist that night: the clocks jump from 01:00 to 02:00, so it is the same instant an hour on.
    { zone: 'Europe/London', date: '2026-03-29T12:00:00', time: '2026-01-01T01:30:00', composed: '2026-03-29T02:30:00+01:00' },
    { zone: 'Europe/London', date: '2026-10-25T12:00:00', time: '2026-07-01T23:45:00', composed: '2026-10-25T23:45:00+00:00' },
    { zone: 'Asia/Kolkata', date: '2024-02-29T08:00:00', time: '2024-02-01T23:59:00', composed: '2024-02-29T23:59:00+05:30' },
    { zone: 'America/Los_Angeles', date: '2026-12-31T22:00:00', time: '2026-12-31T23:00:00', composed: '2026-12-31T23:00:00-08:00' },
  ])('composes the date of one field and the time of another in $zone: $composed', ({ zone, date, time, composed }) => {
    // The composing has to happen inside the callback, where the zone is in force.
    expect(withTimeZone(zone, () => composeDateTime(date, time))).toBe(composed);
  });

  // Equal times are accepted, and one minute earlier is refused. In the last row the end is 01:30
  // UTC and the start 00:45 UTC, so the end is the later instant by 45 minutes, but 01:30 is
  // before 01:45 on the clock and it is refused.
  it.each([
    { start: '2026-03-02T09:00:00+00:00', end: '2026-03-02T09:00:00+00:00', refused: false },
    { start: '2026-03-02T09:00:00+00:00', end: '2026-03-02T08:59:00+00:00', refused: true },
    { start: '2026-03-31T23:30:00+01:00', end: '2026-04-01T00:10:00+01:00', refused: false },
    // Across the autumn clock change the local times are compared, not the instants.
    { start: '2026-10-25T01:45:00+01:00', end: '2026-10-25T01:30:00+00:00', refused: true },
  ])('end $end before start $start: $refused', ({ start, end, refused }) => {
    expect(endBeforeStart(start, end)).toBe(refused);
  });

  // Null means that nothing is missing. The text is matched exactly, including the break that
  // stays after Customer when the name is given. A name made of spaces counts as given.
  it.each([
    { customer: undefined, name: '', message: 'The following fields are required:<br>Customer<br>Job name' },
    { customer: undefined, name: 'x', message: 'The following fields are required:<br>Customer<br>' },
    { customer: withoutSites(), name: null, message: 'The following fields are required:<br>Job name' },
    { customer: withoutSites(), name: '   ', message: null },
  ])('names the missing fields (name $name)', ({ customer, name, message }) => {
    expect(missingFieldsMessage(customer, name)).toBe(message);
  });

  // The entry with Id 0 stands for the customer's own address and matches the SiteId 0 of a job
  // without a site.
  it('puts the primary address in front of the sites once, and offers no sites for a customer without any', () => {
    const customer = withSites();
    const first = sitesOf(customer)!;
    expect(first.map((s) => [s.Id, s.SiteName])).toEqual([
      [0, 'Primary address'],
      [3001, 'Flat 2, Wren House'],
      [3002, 'Flat 5, Wren House'],
      [3003, '22 Coppice Walk'],
    ]);
    expect(first[0]).toEqual({ Id: 0, SiteName: 'Primary address', Address: customer.Address, Label: '', PrimaryContact: null });
    // A second call on the same customer must not add the primary address again.
    expect(sitesOf(customer)!.filter((s) => s.Id === 0)).toHaveLength(1);
    // A customer with no sites and one without the field both give null, not an empty list.
    expect(sitesOf(withoutSites())).toBeNull();
    expect(sitesOf({ Id: 1 })).toBeNull();
  });

  it('limits the dates from today, 30 days back only for a user who sees overdue jobs', () => {
    // Months count from 0 in this constructor, so this is 15 January, in the evening to show that
    // the time of day plays no part.
    const today = new Date(2026, 0, 15, 18, 30);
    expect(dateLimits(today, false)).toEqual({ minDate: '2026-01-15', maxDate: '2027-01-15' });
    // Thirty days back from 15 January crosses the year: 15 days reach 31 December and 15 more
    // reach 16 December. The upper limit stays one year ahead in both cases.
    expect(dateLimits(today, true)).toEqual({ minDate: '2025-12-16', maxDate: '2027-01-15' });
  });

  it('builds the job of a customer without sites with every field in order, the customer address and contact and a client key', () => {
    const job = buildNewJob(
      choice({
        workToBeDone: '<p>Check flue</p>',
        allDay: true,
        end: '2026-03-03T17:30:00+00:00',
        jobTypeId: 2,
        jobTypes: [
          { Id: 1, Name: 'Service' },
          { Id: 2, Name: 'Breakdown' },
        ],
      }),
    );
    // The client key is taken out first, so the comparisons below cover the fixed fields; for the
    // key only its type is checked.
    const { [CLIENT_KEY]: key, ...fields } = job;
    expect(typeof key).toBe('string');
    // The order of the keys is checked on its own, because toEqual on objects does not look at
    // order.
    expect(Object.keys(fields)).toEqual([
      'CustomerId',
      'SiteId',
      'Description',
      'WorkToBeDone',
      'StartDate',
      'EndDate',
      'AllDay',
      'AddressLatitude',
      'AddressLongitude',
      'AddressString',
      'ContactId',
      'ContactFullName',
      'ContactMobile',
      'ContactTelephone',
      'CustomerName',
      'IsDirty',
      'IsPrimaryEngineer',
      'JobId',
      'MasterCustomerId',
      'PrimaryEngineerName',
      'Reference',
      'Engineers',
      'StatusId',
      'StatusName',
      'Items',
      'Signatures',
      'Images',
      'TimeEntries',
      'Checklists',
      'Notes',
      'JobTypeId',
      'JobTypeName',
      'CustomAttributes',
      'SentJobsheet',
      'SendJobsheetToCustomer',
    ]);
    // Job type 2 must bring the name of the second entry, and the all-day job keeps its given
    // times, 17:30 included. The engineer entry holds just the id and the two names.
    expect(fields).toEqual({
      CustomerId: 2001,
      SiteId: 0,
      Description: 'Boiler service',
      WorkToBeDone: '<p>Check flue</p>',
      StartDate: '2026-03-02T09:00:00+00:00',
      EndDate: '2026-03-03T17:30:00+00:00',
      AllDay: true,
      AddressLatitude: '53.994120',
      AddressLongitude: '-1.538710',
      AddressString: '14 Larkspur Road, Millbridge, MB4 7QT',
      ContactId: 6101,
      ContactFullName: 'Alison Trewin',
      ContactMobile: '07700 900101',
      ContactTelephone: '01632 960201',
      CustomerName: 'Alison Trewin',
      IsDirty: true,
      IsPrimaryEngineer: true,
      JobId: -1,
      MasterCustomerId: 3101,
      PrimaryEngineerName: '',
      Reference: '*New job*',
      Engineers: [{ Id: 'u-1', FirstName: 'Rhys', LastName: 'Penhale' }],
      StatusId: 4,
      StatusName: 'Scheduled',
      Items: [],
      Signatures: [],
      Images: [],
      TimeEntries: [],
      Checklists: [],
      Notes: 'N/A',
      JobTypeId: 2,
      JobTypeName: 'Breakdown',
      CustomAttributes: [],
      SentJobsheet: false,
      SendJobsheetToCustomer: false,
    });
    // Searches the whole job as text, so the token would be found at any depth.
    expect(JSON.stringify(job)).not.toContain('secret');
  });

  // The primary address has no contact of its own in the site list, so the customer's contact is
  // used. A real site without a contact, such as 3002, gives nulls and does not fall back to the
  // customer.
  it.each([
    { site: 'primary', siteId: 0, address: 'Unit 3, Tanner Yard, Millbridge, MB1 2HX', contact: 'Gareth Moss' },
    { site: 3001, siteId: 3001, address: 'Flat 2, Wren House, 9 Ferris Lane, Millbridge, MB2 6DJ', contact: 'Ola Nwosu' },
    { site: 3002, siteId: 3002, address: 'Flat 5, Wren House, 9 Ferris Lane, Millbridge, MB2 6DJ', contact: null },
  ])('takes address and contact of site $site', ({ site, siteId, address, contact }) => {
    const customer = withSites();
    const sites = sitesOf(customer)!;
    // The word primary in the table is turned into the entry with Id 0.
    const chosen = sites.find((s) => (site === 'primary' ? s.Id === 0 : s.Id === site))!;
    const job = buildNewJob(choice({ customer, site: chosen }));
    expect([job.SiteId, job['AddressString'], job['ContactFullName']]).toEqual([siteId, address, contact]);
    if (contact === null) expect([job['ContactId'], job['ContactMobile'], job['ContactTelephone']]).toEqual([null, null, null]);
  });

  // Values are matched by Id: definition 21 takes the customer's value over "old", while 99 has no
  // counterpart and keeps its own.
  it('copies the customer attribute values onto the stored definitions; no address, contact or job type gives nulls', () => {
    const definitions: CustomAttribute[] = [
      { Id: 21, Name: 'Account manager', RenderedValue: 'old' },
      { Id: 99, Name: 'Unmatched', RenderedValue: 'kept' },
    ];
    const customer: Customer = { Id: 7, CustomerName: 'Bare', CustomerAttributes: [{ Id: 21, Value: 'Priya Lambert' }] };
    const job = buildNewJob(choice({ customer, definitions, jobTypeId: 1, jobTypes: null }));
    expect(job.CustomAttributes!.map((a) => a.RenderedValue)).toEqual(['Priya Lambert', 'kept']);
    expect([job['AddressLatitude'], job['AddressLongitude'], job['AddressString'], job['ContactId'], job['ContactFullName']]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Without a list of job types the chosen id is still stored, and only the name becomes null.
    expect([job.JobTypeId, job['JobTypeName']]).toEqual([1, null]);
  });
});
