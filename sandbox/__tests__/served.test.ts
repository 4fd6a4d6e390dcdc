import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENDPOINT_PATH } from '../../src/Utils/Request/envelope';
import { startTestSandbox, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title><script src="/app.js"></script>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  t = await startTestSandbox({ webRoot });
});
afterAll(async () => {
  await t.sandbox.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const headersOf = async (path: string, init?: RequestInit) => (await fetch(`${t.sandbox.url}${path}`, init)).headers;

describe('security headers', () => {
  it('lets the web app run only its own scripts and be framed by nobody', async () => {
    for (const path of ['/', '/some/client/route']) {
      const h = await headersOf(path);
      const policy = h.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).toContain("worker-src 'self' blob:");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(`form-action 'self' ${t.sandbox.url}`);
      // WebAssembly may be compiled (the QR reader's); no script from text or inline.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-/);
      expect([h.get('x-frame-options'), h.get('x-content-type-options')]).toEqual(['DENY', 'nosniff']);
    }
    expect((await headersOf('/app.js')).get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the app frame its 3-D Secure pages and documents, whose forms go to the gateway only', async () => {
    const gateway = await headersOf('/3ds/card/result');
    const policy = gateway.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain(`form-action 'self' ${t.sandbox.url}`);
    expect(gateway.get('x-frame-options')).toBe('SAMEORIGIN');
    const document = await headersOf('/documents/privacy-policy.pdf');
    expect([document.get('x-frame-options'), document.get('x-content-type-options')]).toEqual([
      'SAMEORIGIN',
      'nosniff',
    ]);
    const api = await headersOf(ENDPOINT_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect([api.get('x-frame-options'), api.get('x-content-type-options')]).toEqual(['DENY', 'nosniff']);
  });

  it('sends no referrer, allows only the camera and the position, and keeps backend answers out of caches', async () => {
    const answers = {
      app: await headersOf('/'),
      script: await headersOf('/app.js'),
      gateway: await headersOf('/3ds/card/result'),
      api: await headersOf(ENDPOINT_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
      refused: await headersOf(ENDPOINT_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{',
      }),
    };
    for (const [what, h] of Object.entries(answers)) {
      expect([what, h.get('referrer-policy')]).toEqual([what, 'no-referrer']);
      const allowed = (h.get('permissions-policy') ?? '').split(', ').filter((rule) => !rule.endsWith('=()'));
      expect([what, allowed]).toEqual([what, ['camera=(self)', 'geolocation=(self)']]);
      expect([what, h.get('permissions-policy')]).toEqual([what, expect.stringContaining('microphone=()')]);
    }
    expect([answers.api, answers.refused, answers.gateway].map((h) => h.get('cache-control'))).toEqual([
      'no-store',
      'no-store',
      'no-store',
    ]);
    expect(answers.script.get('cache-control')).not.toContain('no-store');
  });
});
