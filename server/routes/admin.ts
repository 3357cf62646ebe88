/*
 * Answers GET requests for an app update and for two sets of agreement pages. The manifest and the
 * package both read ctx.updateVersionCode on each request, so the version announced and the
 * version written into the download agree. The agreement routes are created by loops at
 * registration, so a new entry in either page table gets its own address without a change here.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../core/context.js';
import { ADMIN_PAGES, CERTIFICATION_AGREEMENTS } from '../pages/agreements.js';
import { htmlPage } from '../pages/html.js';

function packageBytes(versionCode: number): Buffer {
  return Buffer.from(`Velmora driver sandbox package\nversionCode=${versionCode}\n`, 'utf8');
}

/** The admin server (update manifest, package, agreement pages) and the agreement server. */
export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/admin/download/version.json', async (_request, reply) => {
    // Keeps caches from answering with an older version code after ctx.updateVersionCode has moved
    // on.
    reply.header('Cache-Control', 'no-store');
    // The name follows from the code: an updateVersionCode of 7 is shown as "1.0.7".
    return {
      versionCode: ctx.updateVersionCode,
      versionName: `1.0.${ctx.updateVersionCode}`,
      title: '发现新版本',
      content: '1. 优化货源大厅加载速度\n2. 磅单上传支持重新编辑\n3. 修复已知问题',
      downloadUrl: '/admin/download/velmora_driver.apk',
    };
  });

  app.get('/admin/download/velmora_driver.apk', async (_request, reply) => {
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="velmora_driver.apk"')
      .send(packageBytes(ctx.updateVersionCode));
  });

  for (const [name, page] of Object.entries(ADMIN_PAGES)) {
    app.get(`/admin/${name}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(htmlPage(page.title, page.paragraphs)),
    );
  }

  for (const [name, page] of Object.entries(CERTIFICATION_AGREEMENTS)) {
    app.get(`/agreement/${name}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(htmlPage(page.title, page.paragraphs)),
    );
  }
}
