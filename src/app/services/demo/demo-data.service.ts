import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Job } from '../../models/job';

/** The demo jobs, shipped with the app; their dates are set when demo mode starts. */
export const DEMO_DATA_URL = 'assets/demo-data.json';

@Injectable({ providedIn: 'root' })
export class DemoDataService {
  constructor(private readonly http: HttpClient) {}

  /** The demo jobs as shipped; rejects when the file is missing or is not a list of jobs. */
  async readDemoJobs(): Promise<Job[]> {
    const jobs = await firstValueFrom(this.http.get<unknown>(DEMO_DATA_URL));
    if (!Array.isArray(jobs) || !jobs.every((job) => typeof job === 'object' && job !== null && !Array.isArray(job))) {
      throw new Error('The demo jobs could not be read.');
    }
    return jobs as Job[];
  }
}
