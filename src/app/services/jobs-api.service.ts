// The jobs sync lives in ./jobs-sync/; screens written against this path keep working.
export { JobsApiService } from './jobs-sync/jobs-api.service';
