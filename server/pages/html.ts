/**
 * Renders a title and plain-text paragraphs as a complete HTML page. Text passes through the
 * escaping table before it enters the template, in headings and paragraphs alike.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: "a<b" becomes
 * "a&lt;b". The character class must list exactly the table's keys, or the lookup would give
 * undefined.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** A phone-sized HTML page; every text given is escaped, only `extraHtml` is taken as markup. */
export function htmlPage(title: string, paragraphs: readonly string[], extraHtml = ''): string {
  // The three-character "## " marker is cut off before escaping.
  const body = paragraphs
    .map((p) => (p.startsWith('## ') ? `<h2>${escapeHtml(p.slice(3))}</h2>` : `<p>${escapeHtml(p)}</p>`))
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;margin:0;padding:16px;color:#262626;line-height:1.7;font-size:15px}
h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:20px}p{margin:8px 0}
button{font-size:16px;padding:12px;border-radius:8px;border:0;width:100%;margin-top:12px}
.primary{background:#2970ff;color:#fff}.plain{background:#f0f0f0;color:#262626}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
${extraHtml}
</body>
</html>`;
}
