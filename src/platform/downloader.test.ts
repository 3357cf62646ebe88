/*
 * Checks two helpers without a network: which package addresses are accepted, and how a streamed
 * body becomes a blob with progress reports.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPackageUrl, readWithProgress } from './downloader';

describe('isAllowedPackageUrl', () => {
  // Plain HTTP must meet both conditions: port 9999 fails because the origin differs, and the
  // local network host fails although its origin matches, since it is not a loopback host.
  it.each<[string, string | undefined, boolean]>([
    ['https://admin.example/download/velmora_driver.apk', undefined, true],
    ['http://admin.example/download/velmora_driver.apk', undefined, false],
    ['http://127.0.0.1:8686/admin/download/velmora_driver.apk', 'http://127.0.0.1:8686', true],
    ['http://127.0.0.1:9999/admin/download/velmora_driver.apk', 'http://127.0.0.1:8686', false],
    ['http://192.168.1.5:8686/a.apk', 'http://192.168.1.5:8686', false],
    ['file:///sdcard/velmora.apk', undefined, false],
    ['not an address', undefined, false],
  ])('%s from origin %s → %s', (url, origin, allowed) => {
    expect(isAllowedPackageUrl(url, origin)).toBe(allowed);
  });
});

describe('readWithProgress', () => {
  // Queues one chunk per size, so the reading loop can report after each of them.
  function streamed(chunks: number[], headers: Record<string, string>): Response {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    return new Response(stream, { headers });
  }

  it('reports percent against Content-Length and keeps every byte', async () => {
    const reports: number[] = [];
    const blob = await readWithProgress(streamed([25, 25, 50], { 'content-length': '100' }), (p) =>
      reports.push(p),
    );
    // The last chunk already brings 100 of 100 bytes, and the closing report adds 100 once more.
    expect(reports).toEqual([0, 25, 50, 100, 100]);
    expect(blob.size).toBe(100);
  });

  it('reports only start and end without a length', async () => {
    const reports: number[] = [];
    await readWithProgress(streamed([10, 10], {}), (p) => reports.push(p));
    // With no total to divide by, the chunks themselves report nothing.
    expect(reports).toEqual([0, 100]);
  });
});
