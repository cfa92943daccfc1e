import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { readSettings } from '../settings-schema';
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  contentSecurityPolicyTag,
  folderSource,
} from './csp';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name!, sources];
    }),
  );
}

describe('content security policy', () => {
  it('follows the settings: each party only where it is used, nothing inline but the two hashed first scripts', () => {
    const policy = directives(
      contentSecurityPolicy(
        readSettings({
          VITE_API: 'https://contenuti.ovantik.example/api/',
          VITE_SITE: 'https://www.ovantik.example/it/',
          VITE_MAIL_ENDPOINT: 'https://posta.ovantik.example/email/send-email.php',
          VITE_MAP_SCRIPT: 'https://mappe.example/v3/api.js?key=K',
          VITE_FRAME_HOSTS: 'player.vimeo.com,www.youtube-nocookie.com',
          VITE_MEDIA: 'https://contenuti.ovantik.example/wp-content/uploads/',
        }),
      ),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': [
        "'self'",
        expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
        expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
        'https://mappe.example',
      ],
      'connect-src': [
        "'self'",
        'https://contenuti.ovantik.example',
        'https://posta.ovantik.example',
        'https://mappe.example',
      ],
      'frame-src': [
        'https://www.ovantik.example',
        'https://player.vimeo.com',
        'https://www.youtube-nocookie.com',
      ],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://contenuti.ovantik.example/wp-content/uploads/',
        'https://mappe.example',
      ],
      'media-src': ["'self'", 'https://contenuti.ovantik.example/wp-content/uploads/'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it("as shipped: Google's map script brings its sister hosts, the company's origin is named once", () => {
    const policy = directives(contentSecurityPolicy(readSettings({})));
    expect(policy['script-src']).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-/),
      expect.stringMatching(/^'sha256-/),
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ]);
    // Without a picture folder set, its uploads folder, never the server's whole origin.
    expect(policy['img-src']).toContain('https://www.ovantik.example/wp-content/uploads/');
    expect(policy['img-src']).not.toContain('https://www.ovantik.example');
    expect(policy['connect-src']!.filter((s) => s === 'https://www.ovantik.example')).toHaveLength(1);
    expect(policy['font-src']).toContain('https://fonts.gstatic.com');
    expect(policy['frame-src']).toEqual([
      'https://www.ovantik.example',
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
    ]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('the header form adds what a <meta> tag cannot carry: no page may frame the app', () => {
    const settings = readSettings({});
    expect(contentSecurityPolicyHeader(settings)).toBe(
      `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`,
    );
  });

  it.each([
    ['https://h.example/', 'https://h.example'],
    ['https://h.example:8443/media/', 'https://h.example:8443/media/'],
    ['https://h.example/a;b,c/', 'https://h.example/a%3Bb%2Cc/'],
  ])('the picture folder %s is the source %s', (folder, source) => {
    expect(folderSource(folder)).toBe(source);
  });

  it('goes into index.html right after its charset, before anything it governs', () => {
    const plugin = contentSecurityPolicyTag(readSettings({}));
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html = '<head>\n<meta charset="utf-8" />\n<script src="x.js"></script></head>';
    const out = hook.handler.call({} as never, html, {} as never) as string;
    expect(out).toMatch(
      /^<head>\n<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src [^"]+" \/>\n<script/,
    );
    expect(() => hook.handler.call({} as never, '<head></head>', {} as never)).toThrow(/charset/);
  });
});
