import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// Origins of the configured servers, so the policy follows the settings rather than index.html.
function originsOf(env: Record<string, string>, names: string[]): string[] {
  const out = new Set<string>();
  for (const name of names) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    try {
      const url = new URL(raw);
      if (url.protocol === 'https:' || url.protocol === 'http:') out.add(url.origin);
    } catch {
      // A relative setting points at our own origin, which 'self' already covers.
    }
  }
  return [...out];
}

function tileOrigin(template: string | undefined): string[] {
  // Unset: the sandbox's tiles on our own origin, which 'self' already covers.
  if (!template?.trim()) return [];
  try {
    const host = new URL(template.replace(/\{s\}/g, '1')).host;
    const wildcard = template.includes('{s}') ? `*.${host.split('.').slice(1).join('.')}` : host;
    return [`https://${wildcard}`];
  } catch {
    return [];
  }
}

/** The policy's source for one inline script: its SHA-256, so only that exact text may run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

export function buildCsp(env: Record<string, string>, inlineScripts: string[] = []): string {
  const servers = originsOf(env, [
    'VITE_API_BASE_URL',
    'VITE_ADMIN_BASE_URL',
    'VITE_AGREEMENT_BASE_URL',
    'VITE_CARD_INFO_BASE_URL',
    'VITE_GEOCODE_BASE_URL',
  ]);
  const frames = originsOf(env, ['VITE_ADMIN_BASE_URL', 'VITE_AGREEMENT_BASE_URL']);
  const tiles = tileOrigin(env.VITE_TILE_URL);
  const join = (...parts: string[][]) => ["'self'", ...parts.flat()].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join(['data:', 'blob:'], servers, tiles)}`,
    `connect-src ${join(servers)}`,
    `frame-src ${join(frames)}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes the Content-Security-Policy meta tag at build time. The dev server gets none: the React
 * refresh preamble is an inline script, which the policy would block.
 */
export function cspPlugin(env: Record<string, string>, inlineScripts: string[] = []): Plugin {
  let serving = false;
  return {
    name: 'velmora-csp',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      const tag = serving
        ? ''
        : `<meta http-equiv="Content-Security-Policy" content="${buildCsp(env, inlineScripts)}" />`;
      return html.replace('<!-- content-security-policy -->', tag);
    },
  };
}
