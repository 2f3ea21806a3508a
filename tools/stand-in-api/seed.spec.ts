/*
 * Checks that the default seed holds the range of data the app's screens need, and that the README
 * agrees with its users. One seed is built for a fixed moment and shared by the tests, which only
 * read it. Dates are compared as text, which works because the year-month-day form sorts in date
 * order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_USERS, defaultSeed } from './index';

describe('stand-in seed', () => {
  // Months count from 0, so this is 12 May 2027, 15:20 local time.
  const today = new Date(2027, 4, 12, 15, 20);
  const seed = defaultSeed(today);
  // Relies on these two being the first entries of `SEED_USERS`.
  const [dana, tomasz] = SEED_USERS;
  // Searches both companies, since an engineer can have jobs in each.
  const jobsOf = (id: string) => seed.companies.flatMap((c) => c.jobs).filter((j) => j.Engineers!.some((e) => e.Id === id));
  // Going through `Date` lets an offset run over the end of a month: 20 days on from 12 May gives
  // "2027-06-01".
  const day = (offset: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('gives each engineer work today, tomorrow, in the next week and overdue, counted from the day it is made', () => {
    for (const user of [dana, tomasz]) {
      const starts = jobsOf(user.applicationUserId).map((j) => String(j.StartDate).slice(0, 10));
      expect(starts).toContain(day(0));
      expect(starts).toContain(day(1));
      expect(starts.some((s) => s > day(1) && s <= day(7))).toBe(true);
    }
    // A full date-time is compared with a bare date. "2027-05-11T17:00:00" sorts before
    // "2027-05-12", but "2027-05-12T10:00:00" sorts after it because it is longer, so a job ending
    // today is not overdue. Complete (7) and Reschedule (16) do not count.
    const overdue = jobsOf(dana.applicationUserId).filter((j) => String(j.EndDate) < day(0) && ![7, 16].includes(j.StatusId!));
    expect(overdue.length).toBeGreaterThan(0);
    expect(seed.companies.flatMap((c) => c.jobs).length).toBeGreaterThanOrEqual(24);
  });

  it('links one engineer to two companies and one to a single company, each with settings there', () => {
    expect(dana.companies).toHaveLength(2);
    expect(tomasz.companies).toHaveLength(1);
    for (const user of [dana, tomasz]) {
      for (const company of user.companies) {
        const settings = seed.companies.find((c) => c.id === company.id)!.appUsers[user.applicationUserId];
        expect(settings).toMatchObject({ MasterCustomerId: company.id, ApplicationUserId: user.applicationUserId, Username: user.email });
      }
    }
  });

  it('holds the records every screen needs: shared jobs, a required signature, every attribute type, pictures in the device form', () => {
    const jobs = seed.companies.flatMap((c) => c.jobs);
    expect(jobs.some((j) => j.RequireCustomerSignature === true)).toBe(true);
    // Exactly one primary engineer per job, neither none nor two.
    expect(jobs.every((j) => j.Engineers!.filter((e) => e['IsPrimary'] === true).length === 1)).toBe(true);
    expect(jobs.some((j) => j.Engineers!.length > 1 && j.Engineers![0].Id === tomasz.applicationUserId)).toBe(true);
    for (const company of seed.companies) {
      const types = new Set(company.customAttributes.map((a) => a.DataType));
      // The default sort compares numbers as text, which gives the right order here because the
      // types are single digits.
      expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(company.customAttributes.filter((a) => a.DataType === 6 || a.DataType === 7).every((a) => a.Options!.length > 1)).toBe(true);
    }
    const images = jobs.flatMap((j) => j.Images!);
    expect(images.length).toBeGreaterThan(5);
    // A JPEG's opening bytes read "/9j/" in Base64, so this checks the content as well as the
    // prefix.
    expect(images.every((i) => /^data:image\/jpg;base64,\/9j\//.test(i.Base64!) && !i.Base64!.includes('+'))).toBe(true);
    const signatures = jobs.flatMap((j) => j.Signatures!);
    expect(signatures.every((s) => s.Signature!.startsWith('data:image/png;base64,iVBOR'))).toBe(true);
    expect(jobs.flatMap((j) => j.Checklists!).some((c) => c.Image?.Id === 901)).toBe(true);
    expect(jobs.some((j) => j.Items!.length > 0 && j.TimeEntries!.length > 0 && j.Files!.length > 0)).toBe(true);
  });

  it('the README names the sign-in details of every seed engineer', () => {
    // Read from the working directory, so the tests have to be started in the folder that holds
    // the README.
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8');
    for (const user of SEED_USERS) {
      // Email, password and company names must stand on one line of the README, the first two in
      // backticks. The email passed as the message shows which user failed.
      const row = readme.split('\n').find((line) => line.includes(`\`${user.email}\``));
      expect(row, user.email).toContain(`\`${user.password}\``);
      for (const company of user.companies) expect(row, user.email).toContain(company.name);
    }
  });
});
