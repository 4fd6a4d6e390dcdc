// WebKit (WebKitGTK, the engine behind Safari) over classic WebDriver, spoken over HTTP to Debian's
// WebKitWebDriver, which runs MiniBrowser on a virtual display.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Engine, FIND_VISIBLE, type Script } from './engine';

const MINIBROWSER = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

type ElementRef = { [ELEMENT]: string };

/** The driver on a virtual display, once it answers. */
async function startDriver(port: number): Promise<ChildProcess> {
  // Its own process group, so that stopping it stops the display too.
  const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], { detached: true, stdio: 'ignore' });
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return child;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > end) {
      stopGroup(child);
      throw new Error('WebKitWebDriver did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export async function startWebKit(viewport: { width: number; height: number }, port: number): Promise<Engine> {
  const driver = await startDriver(port);
  const root = `http://127.0.0.1:${port}`;

  async function send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${root}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await answer.json()) as { value: T & { error?: string; message?: string } };
    if (!answer.ok) throw new Error(`${path}: ${value?.error ?? answer.status} ${value?.message ?? ''}`);
    return value;
  }

  let session: string;
  try {
    ({ sessionId: session } = await send<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        },
      },
    }));
    await send('POST', `/session/${session}/window/rect`, viewport);
  } catch (error) {
    stopGroup(driver);
    throw error;
  }
  const at = (path: string) => `/session/${session}${path}`;
  const execute = <T>(script: Script, args: unknown[]) => send<T>('POST', at('/execute/sync'), { script, args });

  /** Runs `work` inside the frame, and comes back to the page whatever happens. */
  async function inside<T>(frame: string | undefined, work: () => Promise<T>): Promise<T> {
    if (!frame) return work();
    const holder = await execute<ElementRef | null>(FIND_VISIBLE, [frame]);
    if (!holder) throw new Error(`No frame ${frame}`);
    await send('POST', at('/frame'), { id: holder });
    try {
      return await work();
    } finally {
      await send('POST', at('/frame/parent'), {});
    }
  }

  const element = (selector: string) => execute<ElementRef | null>(FIND_VISIBLE, [selector]);

  return {
    name: 'WebKit',
    async open(url) {
      await send('POST', at('/url'), { url });
    },
    run<T>(script: Script, args: unknown[], frame?: string) {
      return inside(frame, () => execute<T>(script, args));
    },
    click(selector, frame) {
      return inside(frame, async () => {
        const found = await element(selector);
        if (!found) return false;
        await send('POST', at(`/element/${found[ELEMENT]}/click`), {});
        return true;
      });
    },
    type(selector, text, frame) {
      return inside(frame, async () => {
        const found = await element(selector);
        if (!found) return false;
        await send('POST', at(`/element/${found[ELEMENT]}/value`), { text });
        return true;
      });
    },
    async close() {
      try {
        await send('DELETE', at(''));
      } finally {
        stopGroup(driver);
      }
    },
  };
}
