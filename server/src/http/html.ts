/**
 * Turns plain values into HTML text and wraps body markup in the site's common page frame. The
 * five characters in this table are replaced in one pass, so the ampersand of a produced entity is
 * not escaped a second time. The frame escapes its title itself but inserts the body as it stands,
 * so callers must escape values while they build the body.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: unknown): string {
  // null and undefined give empty text, while 0 and false keep theirs: a price of 0 comes out as
  // "0".
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** User text as HTML: escaped, line breaks as <br/>. */
export function textToHtml(text: string): string {
  // Escaping has to come first, or the inserted break tags would be escaped as well. The pair \r\n
  // stands first in the pattern so that a Windows line end gives one break, not two.
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f5f7fa;line-height:1.5}
header{background:#0b5394;color:#fff;padding:14px 20px}header a{color:#fff;text-decoration:none;font-weight:700;font-size:20px}
main{max-width:760px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:20px;margin-bottom:16px}
h1{font-size:24px;margin:0 0 12px}h2{font-size:18px;margin:20px 0 8px}
.muted{color:#6b7785;font-size:14px}.price{font-size:20px;font-weight:700;color:#0b5394}
.pics{display:flex;flex-wrap:wrap;gap:8px;margin:12px 0}.pics img{width:100%;max-width:340px;border-radius:6px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 16px}dt{color:#6b7785}dd{margin:0}
label{display:block;margin:12px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #c3cbd4;border-radius:6px;font-size:16px}
button{margin-top:16px;background:#0b5394;color:#fff;border:0;border-radius:6px;padding:12px 20px;font-size:16px}
.error{color:#b00020;font-weight:600}.ok{color:#1b7f3b;font-weight:600}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e1e5ea;padding:6px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;margin:0}
footer{text-align:center;color:#6b7785;font-size:13px;padding:24px}
`;

/** A complete page around already-escaped body HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Orvanta</title><link rel="stylesheet" href="/html/orvanta.css"></head>
<body><header><a href="/">Orvanta</a></header><main>${body}</main>
<footer>Orvanta - free classified ads for people who live abroad</footer></body></html>`;
}

/**
 * The template literal starts and ends with a line break, which is cut off here.
 */
export const STYLESHEET = STYLE.trim();
