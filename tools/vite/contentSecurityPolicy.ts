import type { Plugin } from 'vite';

/**
 * Where the Firebase Analytics web SDK loads gtag.js from and sends its hits. Only a build
 * given a Firebase web configuration talks to them; every other build stays on its own origin.
 */
const analyticsScriptHosts = ['https://www.googletagmanager.com'];
const analyticsConnectHosts = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];
const analyticsImageHosts = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

export interface PolicyOptions {
  /** The build records analytics through the Firebase web SDK. */
  analytics: boolean;
  /** The party broker's WebSocket address the build names, if any: the one other host it talks to. */
  partyBroker?: string;
  /**
   * Delivered in a `<meta>` element. Browsers ignore `frame-ancestors` there and say so in the
   * console, so it is left to the response header.
   */
  asMetaTag: boolean;
}

export function contentSecurityPolicy({
  analytics,
  asMetaTag,
  partyBroker,
}: PolicyOptions): string {
  const withAnalytics = (own: string[], hosts: string[]) => (analytics ? [...own, ...hosts] : own);
  const broker = brokerOrigin(partyBroker);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', withAnalytics(["'self'"], analyticsScriptHosts)],
    // The boot splash is an inline <style> and the modal sheets inject their own stylesheet.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', withAnalytics(["'self'", 'data:'], analyticsImageHosts)],
    ['connect-src', [...withAnalytics(["'self'"], analyticsConnectHosts), ...broker]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  if (!asMetaTag) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The scheme, host and port of a ws:// or wss:// address; nothing for anything else. */
function brokerOrigin(address: string | undefined): string[] {
  if (!address?.trim()) return [];
  try {
    const url = new URL(address.trim());
    return url.protocol === 'ws:' || url.protocol === 'wss:'
      ? [`${url.protocol}//${url.host}`]
      : [];
  } catch {
    return [];
  }
}

/**
 * Puts the policy into the built page, so it also holds inside the Capacitor web views, which
 * load that file without any response headers of ours; `vite preview` adds the header that only
 * a response can carry, `frame-ancestors`. The dev server gets none: its hot
 * reload runs inline scripts.
 */
export function contentSecurityPolicyPlugin(options: {
  analytics: boolean;
  partyBroker?: string;
}): Plugin {
  // The header adds only what a meta element cannot carry. The page's own policy is the one its
  // build wrote, so a preview serving another build (one naming a party broker) still lets it
  // reach what it was built for.
  const header = "frame-ancestors 'none'";
  const meta = contentSecurityPolicy({ ...options, asMetaTag: true });
  return {
    name: 'glimmora-content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        // Right after the charset, before any script or stylesheet it has to govern.
        const tag = `<meta http-equiv="Content-Security-Policy" content="${meta}" />`;
        const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> for the policy');
        return html.replace(charset, `$1\n    ${tag}`);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', header);
        response.setHeader('X-Content-Type-Options', 'nosniff');
        next();
      });
    },
  };
}
