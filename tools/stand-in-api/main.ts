import { SEED_USERS, startStandIn } from './index';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    primaryPort: port('STAND_IN_PRIMARY_PORT', 8441),
    backupPort: port('STAND_IN_BACKUP_PORT', 8442),
    host: '127.0.0.1',
    log: (line) => console.log(line),
    // An end-to-end build served on another port is one of the app's own pages too.
    testControlOrigins: process.env['E2E_PORT'] ? [`http://127.0.0.1:${port('E2E_PORT', 8101)}`] : [],
  });
  console.log(`Stand-in web API: primary ${standIn.primaryUrl}, backup ${standIn.backupUrl}`);
  console.log('Seed users (e-mail / password):');
  for (const user of SEED_USERS) {
    const companies = user.companies.length === 0 ? 'no company' : user.companies.map((c) => c.name).join(' and ');
    const note = user.companies.length > 1 ? '  <- two companies: the app asks which one' : '';
    console.log(`  ${user.email} / ${user.password}  (${companies})${note}`);
  }
  console.log('Test controls: POST /__test/reset, /__test/fault, /__test/clear-faults; GET /__test/journal, /__test/state');
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`The stand-in web API could not start: ${(error as Error).message}`);
  process.exit(1);
});
