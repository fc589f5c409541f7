import { execFileSync } from 'node:child_process';

/**
 * A port nobody listens on, chosen once per test run. Playwright evaluates its config again in
 * every worker, so the first choice travels to the workers in the environment; a second
 * choice there would point them at a server that does not exist.
 */
export function testServerPort(): number {
  const key = 'GLIMMORA_E2E_PORT';
  if (!process.env[key]) {
    const script =
      "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
    process.env[key] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  }
  return Number(process.env[key]);
}
