import { defaultSeed, SEED_USERS } from '../tools/stand-in-api';
import type { SeedData } from '../tools/stand-in-api';
import { Job, JobImage } from '../src/app/models/job';

export const PICTURES_PER_JOB = 3;
export const PICTURE_CHARS = 150_000;

/** The engineer's jobs: copies of a seed job, each with pictures of about the size a phone camera gives at upload quality. */
export function benchSeed(jobCount: number, user: (typeof SEED_USERS)[number] = SEED_USERS[0]): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((candidate) => candidate.id === user.companies[0].id)!;
  const engineer = user.applicationUserId;
  // A job the engineer is on, so that the download sends every copy.
  const own = company.jobs.filter((job) => (job.Engineers ?? []).some((e) => e.Id === engineer));
  const template = own.find((job) => job.JobId === 40101) ?? own[0];
  const noise = randomBase64(PICTURE_CHARS);
  company.jobs = Array.from({ length: jobCount }, (_, index) => {
    const jobId = 60_000 + index;
    const job: Job = { ...structuredClone(template), JobId: jobId, Reference: `J-${jobId}` };
    job.Images = Array.from({ length: PICTURES_PER_JOB }, (_, k): JobImage => {
      const id = 700_000 + index * PICTURES_PER_JOB + k;
      const tag = `${id}`.padEnd(12, 'A');
      return {
        Id: id,
        JobId: jobId,
        Name: `Picture ${k + 1}`,
        FileExtension: 'jpg',
        Base64: `data:image/jpg;base64,${tag}${noise.slice(tag.length)}`,
        EngineerId: engineer,
        CreatedDate: '2026-12-11T09:30:00.000',
        Active: true,
      };
    });
    return job;
  });
  return seed;
}

function randomBase64(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/';
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[(i * 7919 + (i >> 3) * 104729) % alphabet.length];
  return text;
}
