// The page that ends a sign-in for the application: it sends the browser on to the app's own
// link, and shows the link for a browser that does not follow a refresh to another scheme. The
// development round trip reads the link out of this page without a browser.

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function handOffPage(link: string): string {
  const href = escapeAttribute(link);
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<meta http-equiv="refresh" content="0;url=${href}">`,
    '<title>Signed in to Tarnwick</title></head>',
    `<body><p>You’re signed in. <a href="${href}">Return to Tarnwick</a></p></body></html>`,
    '',
  ].join('\n');
}
