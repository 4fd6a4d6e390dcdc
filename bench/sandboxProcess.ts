// The sandbox as a process of its own for the benchmarks, so that its memory figure is its alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface SandboxProcess {
  child: ChildProcess;
  url: string;
}

/** Starts `npm run sandbox` with these settings on top of the environment; resolves once it listens. */
export function startSandboxProcess(env: Record<string, string>): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    // As npm run sandbox starts it: two malloc arenas, or the password hashes' 16 MB buffers stay
    // behind in one arena per thread.
    env: { MALLOC_ARENA_MAX: '2', ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ child, url });
      }
    });
    child.on('exit', (code) => reject(new Error(`The sandbox exited with ${code}`)));
  });
}

export function stopSandboxProcess(server: SandboxProcess): Promise<void> {
  return new Promise((resolve) => {
    server.child.removeAllListeners('exit');
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** The process's resident memory in MB; 0 once it is gone. */
export function rssMb(pid: number | undefined): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}
