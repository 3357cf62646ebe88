/*
 * Feeds short snippets to modelFindings under a made-up model path and checks how many findings
 * come back.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without declarations
import { modelFindings } from './lint_rules.mjs';

const findings = (text: string): string[] =>
  (modelFindings('/x/src/app/modules/a/b_model.ts', text) as string[]).map((f) =>
    f.replace(/^.*?:\d+: /, ''),
  );

describe('models show nothing', () => {
  // The count is per matching syntax node: `this._services.ui.toast` gives 2, one for reaching
  // `.ui` and one for `.toast`, while `ui.showLoading()` gives 1 because a bare `ui` is no
  // property access.
  it.each([
    ['a toast through the services', 'this._services.ui.toast(response.msg);', 2],
    ['the overlay raised on a request', 'network.request(p, { showLoading: true });', 1],
    ['the overlay raised by hand', 'ui.showLoading();', 1],
    ['a request that leaves the overlay to the default', "network.request(p, { method: 'GET' });", 1],
    ['a dialog', "services.ui.alert('好', '内容', '');", 2],
  ])('flags %s', (_, code, count) => {
    expect(findings(code)).toHaveLength(count);
  });

  it('lets through a quiet request and an outcome for the logic', () => {
    expect(
      findings(
        'const r = await network.request(p, { showLoading: false });\nreturn { ok: false, message: r.msg };',
      ),
    ).toEqual([]);
  });
});
