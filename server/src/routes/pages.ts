/*
 * Holds the site's static pages as HTML strings and registers one GET route for each. A request
 * picks its page by path, renderPage wraps the body in a full document, and the reply carries
 * headers that limit what the page may load and who may frame it. The framing policy is built once
 * at registration from the configuration, so a changed origin list needs a restart.
 */
import { z } from 'zod';
import type { Config } from '../config.js';
import type { App } from '../context.js';

/**
 * The title is plain text and is escaped when rendered; the body goes into the document as it
 * stands, so it must stay fixed markup and never take in request data.
 */
interface Page {
  title: string;
  /** Paragraphs and headings of the page, as HTML we write ourselves. */
  body: string;
}

/**
 * Shown on both the terms and the privacy page. The terms promise a new date whenever they change,
 * so edit this together with the wording.
 */
const UPDATED = '1 December 2026';

/**
 * The keys double as URL paths: about is served at /about. A new page needs its key in this type
 * and gets its route from the loop below, but its footer link has to be added by hand in
 * renderPage.
 */
const PAGES: Record<'about' | 'terms' | 'privacy', Page> = {
  about: {
    title: 'About Qorvel',
    body: `
<p>Qorvel helps people who keep a halal diet decide quickly about packaged food and cosmetics.
Scan a barcode or type it in, and Qorvel tells you whether the product is Halal, Haram, Makruh or
not yet known for the diet you chose, and which ingredients decide it.</p>
<h2>How a verdict is made</h2>
<p>We read the product's ingredient statement and compare every ingredient and additive with our
ingredient knowledge base: its possible sources, and whether the label or the maker has told us
which one was used. An ingredient whose source is unknown is never called halal.</p>
<h2>Your part</h2>
<p>When Qorvel does not know a product yet, you can send us photos of its front and of its
ingredient label. Our team reviews every submission, and reports of wrong data, by hand.</p>
<p>Questions or ideas? Use <b>Contact Support</b> in the app's menu.</p>`,
  },
  terms: {
    title: 'Terms of Service',
    body: `
<p>Last updated ${UPDATED}.</p>
<h2>1. The service</h2>
<p>Qorvel gives information about products to help you make your own choice. The verdicts are
based on the ingredient statements we have and on sources we consider reliable; they are not a
religious ruling or a certification. When in doubt, ask the manufacturer or a scholar you trust.</p>
<h2>2. Your account</h2>
<p>You sign in with Google or Apple. Keep your device secure; you are responsible for what is
sent from your account.</p>
<h2>3. What you send us</h2>
<p>Photos, reports and submissions must be your own and about real products. You allow us to
use them to review and improve the product data shown to everyone. Do not send personal data of
others or content that is unlawful or offensive.</p>
<h2>4. Availability</h2>
<p>We work to keep Qorvel available and correct, but we cannot promise that it is always online
or free of errors, and we may change or end features.</p>
<h2>5. Changes</h2>
<p>When these terms change, we show the new date above. Using Qorvel after a change means that
you accept the new terms.</p>`,
  },
  privacy: {
    title: 'Privacy Policy',
    body: `
<p>Last updated ${UPDATED}.</p>
<h2>What we keep</h2>
<ul>
<li>Your e-mail address and name from your sign-in, to know your account.</li>
<li>Your diet, your answers in the onboarding (gender, interests) and your favourites.</li>
<li>The products you looked up, to show your history and what people nearby scan.</li>
<li>Your location, only while you allow it in the app, to show local results.</li>
<li>Photos, reports and submissions that you send us.</li>
</ul>
<h2>What we do not do</h2>
<p>We do not sell your data. We do not share it with advertisers. Sponsored products in the app
are chosen without your personal data leaving Qorvel.</p>
<h2>Notifications and analytics</h2>
<p>If you allow notifications, your device's push address is stored to send you news about your
submissions and reports. You can turn notifications off at any time in the app's menu. We count
how screens are used, without your name, to improve the app.</p>
<h2>Your choices</h2>
<p>You can ask us to show or delete the data we hold about you through <b>Contact Support</b> in
the app. We answer within 30 days.</p>`,
  },
};

/**
 * Inlined into each page because the content policy admits inline styles and no stylesheet files.
 * System fonts fit the same rule, since a web font would be blocked.
 */
const STYLE = `
body{margin:0;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#272727;background:#fff}
main{max-width:42rem;margin:0 auto;padding:20px}
h1{font-size:1.6rem;margin:.2em 0 .6em}h2{font-size:1.15rem;margin:1.4em 0 .4em}
header,footer{background:#7433FF;color:#fff;padding:14px 20px}
header a,footer a{color:#fff;margin-right:16px}`;

// any other query is ignored, as a web page does
const pageQuery = z.object({ embed: z.unknown().optional() });

/**
 * Replaces each special character with its numeric reference, so < becomes &#60;. One pass handles
 * all five characters, which keeps the & of a fresh reference from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page; inside the app ("embed=1") without the site's header and footer. */
export function renderPage(name: keyof typeof PAGES, embedded: boolean): string {
  const page = PAGES[name];
  const nav = '<a href="/about">About</a><a href="/terms">Terms</a><a href="/privacy">Privacy</a>';
  // Embedding drops the header and the footer with its links, while the title and the text stay
  // the same.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Qorvel</title><style>${STYLE}</style></head>
<body>${embedded ? '' : `<header><strong>Qorvel</strong></header>`}
<main><h1>${escapeHtml(page.title)}</h1>${page.body}</main>
${embedded ? '' : `<footer>${nav}</footer>`}</body></html>`;
}

/**
 * The web site's about, terms of service and privacy pages. The app shows them in a frame of its
 * web build (served from here, or from the configured origins and, in development, loopback).
 */
export function pageRoutes(app: App, config: Config): void {
  // Space-separated, as the policy syntax wants. In production with one configured origin the list
  // is 'self' and that origin; elsewhere the two loopback hosts are added on any port.
  const framers = [
    "'self'",
    ...config.corsOrigins,
    ...(config.production ? [] : ['http://127.0.0.1:*', 'http://localhost:*']),
  ].join(' ');
  // Everything not listed is refused, so a page that gains a script or an image needs a wider
  // policy. frame-ancestors does not fall back to default-src and has to be spelled out.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${framers}`;
  // Object.keys returns plain strings, hence the cast; it holds as long as PAGES has just the
  // declared keys.
  for (const name of Object.keys(PAGES) as (keyof typeof PAGES)[]) {
    app.get(`/${name}`, { schema: { querystring: pageQuery } }, async (request, reply) => {
      const { embed } = request.query;
      // Browsers that know frame-ancestors ignore x-frame-options, so the configured origins can
      // still frame the page; older ones fall back to the same origin. Just the exact string 1
      // embeds: a repeated embed parameter arrives as an array and gives the full page.
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', policy)
        .header('x-frame-options', 'SAMEORIGIN')
        .send(renderPage(name, embed === '1'));
    });
  }
}
