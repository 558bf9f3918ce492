// @vitest-environment jsdom
// The sanitiser works on a DOM, so this runs in jsdom.
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { PrivacyPolicyUtil } from './privacy_policy_util';

installFakePlatform();

describe('PrivacyPolicyUtil.fillHtmlContent', () => {
  const page = (html: string) => new DOMParser().parseFromString(PrivacyPolicyUtil._instance.fillHtmlContent(html), 'text/html');

  it('strips every way of running script from the agreement', () => {
    const document = page(
      '<p onclick="steal()">Terms</p><script>steal()</script><img src="x" onerror="steal()">' +
        '<a href="javascript:steal()">link</a><iframe src="https://evil.example"></iframe><svg><script>steal()</script></svg>' +
        '<form action="https://evil.example"><input name="p"></form><meta http-equiv="refresh" content="0;url=https://evil.example">',
    );
    const html = document.documentElement.outerHTML;
    expect(html).not.toMatch(/steal|onerror|onclick|javascript:|evil\.example/);
    expect(document.querySelectorAll('script, iframe, form')).toHaveLength(0);
    expect(document.querySelector('.content p')?.textContent).toBe('Terms');
  });

  it("keeps the agreement's own style block, also at its very start", () => {
    const content = page('<style>.t { color: red; }</style><p class="t">Terms</p>').querySelector('.content')!;
    expect(content.innerHTML).toBe('<style>.t { color: red; }</style><p class="t">Terms</p>');
  });

  it('keeps markup and plain line breaks, loads no script and forbids scripts', () => {
    const document = page('Line one\nLine two<ul><li><strong>bold</strong></li></ul>');
    const content = document.querySelector('.content')!;
    expect(content.innerHTML).toBe('Line one\nLine two<ul><li><strong>bold</strong></li></ul>');
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toContain("script-src 'none'");
    const style = document.querySelector('style')!.textContent!;
    expect(style).toMatch(/html \{ font-size: min\(10vw, 54px\); \}/);
    expect(style).toMatch(/\.content \{[^}]*white-space: pre-wrap;/);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('viewport-fit=cover');
  });
});
