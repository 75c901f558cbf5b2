/*
 * Serves the fixed text pages and, when no static folder is configured, a root page describing the
 * service. Each route builds its answer from one source and picks the form by the Accept header: a
 * full HTML document for a browser, JSON otherwise. Routes are set up once at registration, so
 * whether the root page exists is decided then and not per request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';

/**
 * Paragraphs are plain text without markup; the routes wrap each one in its own `<p>`.
 */
type Page = { title: string; paragraphs: string[] };

/**
 * Each key is the exact path its page is served at, so a new entry here gets its route without
 * further code.
 */
const PAGES: Record<string, Page> = {
  '/privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'We collect the details you give us in a pre-qualification request (your name, phone number, e-mail address and price range) and pass them to the lender of the area you searched, so that they can contact you.',
      'The app reports how it is used (when it is opened and closed, the places searched and the pre-qualification requests sent), without your name or contact details. This is on from the first start until you turn Analytics off in Settings; once it is off, nothing more is reported.',
      'We do not sell your personal information. To have your details removed, write to privacy@example.com.',
    ],
  },
  '/terms-of-use': {
    title: 'Terms of Use',
    paragraphs: [
      'Listings are provided by third parties and are deemed reliable but not guaranteed. Verify every detail before you make an offer.',
      'The service is for finding homes for your own use; copying the listings in bulk is not allowed.',
    ],
  },
};

/**
 * Replaces each special character with its numeric reference: "&" becomes "&#38;" and "<" becomes
 * "&#60;". It works in a single pass, so the "&" of a reference just written is not escaped again.
 * Escaping a text twice would show the references to the reader.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A browser that asks for a page gets HTML; the app's client gets JSON. */
function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

/**
 * The title is escaped here but the body goes in as it is, because it carries markup. Callers must
 * therefore escape every text they put into `body` and pass the title unescaped.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} - PARNOLA</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{color:#1e5aa8}code{background:#f2f2f2;padding:0 .2rem}</style></head><body>${body}</body></html>`;
}

export function siteRoutes(app: FastifyInstance, context: ServiceContext): void {
  // `path` and `page` are bound anew on each turn, so each handler keeps its own page.
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      if (wantsHtml(request)) {
        const body = `<h1>${escapeHtml(page.title)}</h1>${page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}`;
        return reply.type('text/html; charset=utf-8').send(htmlPage(page.title, body));
      }
      return reply.send({
        title: page.title,
        content: page.paragraphs.map((text) => `<p>${text}</p>`).join(''),
      });
    });
  }

  // Without a web build to serve, the root says what this service is.
  if (context.staticDir === undefined) {
    app.get('/', async (request, reply) => {
      // Both forms of the answer read from this object, so they show the same counts and example
      // addresses. The test address is listed only when `testControl` is on.
      const summary = {
        service: 'PARNOLA local listing service',
        listings: context.catalogue.listingCount,
        states: context.catalogue.states.length,
        try: [
          '/index.php?option=com_propertylist&view=country&mobile_display=1',
          '/index.php?option=com_propertylist&view=properties&state=NV&region=clark&mobile_display=1&p=1',
          ...(context.testControl ? ['/__test/requests'] : []),
        ],
      };
      if (!wantsHtml(request)) return reply.send(summary);
      // The example addresses hold "&", which is escaped in the attribute as well as in the
      // visible text; the browser turns it back, so the link still leads to the plain address.
      const links = summary.try
        .map(
          (href) => `<li><a href="${escapeHtml(href)}"><code>${escapeHtml(href)}</code></a></li>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Listing service',
            `<h1>PARNOLA local listing service</h1><p>${summary.listings} listings in ${summary.states} states.</p><ul>${links}</ul>`,
          ),
        );
    });
  }
}
