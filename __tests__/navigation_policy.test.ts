// The Android web view's own decisions (the patch's plain Java: NavigationPolicy on a page's
// navigation, PageWindows on its windows' lives), compiled with the installed library and run
// on the JVM by JUnit: the tables of cases are in java/.
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { navigationPolicy } from '../scripts/native-host/web-view.mjs';
import { junitLauncher, jvmSkipped } from '../scripts/test-support/jvm.mjs';

const patched = (name: string) =>
  require.resolve(
    `react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${name}.java`,
  );
/** Each plain-Java class of the patch, and its table of cases beside this file. */
const classes = ['NavigationPolicy', 'PageWindows'];
const sources = [
  ...classes.flatMap((name) => [patched(name), join(__dirname, `java/${name}Test.java`)]),
  join(__dirname, 'java/NavigationPolicyCorpus.java'),
];

/** The same numbers on every run: a small seeded generator (mulberry32). */
function seeded(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Intent addresses as pages write them and as they go wrong, from a small grammar: a
 * prefix, a fallback built from parts (a scheme, an authority, a path, odd characters),
 * escaped once, twice, in part or not at all, sometimes cut or with a stray character, among
 * other parts of the fragment, and an ending.
 */
function intentCorpus(count: number): string[] {
  const random = seeded(58);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  /** Mostly what pages write, often what goes wrong. */
  const either =
    <T>(usual: readonly T[], odd: readonly T[]) =>
    () =>
      random() < 0.6 ? pick(usual) : pick(odd);
  const scheme = either(
    ['https://', 'HTTPS://', 'HtTpS://'],
    [
      'http://',
      'https:',
      'https:/',
      'https:///',
      'javascript:',
      'intent://',
      'httpſ://',
      '',
    ].concat(['https://https://', 'https\u0000://']),
  );
  const host = either(
    [
      'example.com',
      'maps.example.com',
      'wa.me',
      'EXAMPLE.COM',
      'example.com:443',
      'xn--caf-dma.example',
    ],
    ['-a.example.com', 'a-.example.com', 'a..b', 'a.', '.a', '[::1]', '127.0.0.1', 'café.example']
      .concat(['user@example.com', ':pass@example.com', 'example.com:', 'example.com:99999'])
      .concat(['example.com:123456', 'example.com:8a', 'a_b.example', `${'a'.repeat(63)}.com`])
      .concat([`${'a'.repeat(64)}.com`, '', '%41.example', 'exa mple.com', 'ex\\ample.com']),
  );
  const path = either(
    [
      '',
      '/',
      '/a+b',
      '/caf\u00e9',
      '/%C3%A9',
      "/~!$&'()*,;=:@",
      '?q=1',
      '?q=a#frag',
      '/p?q#f',
    ].concat(['#', '/\ud83c\udfe0', '/\u00a1', '/;end', '/?x=;y']),
    ['/%zz', '/%25zz', '/%2', '/%', '/%E2%82', '/[x]', '/]', '/%00', '/\u0000', '/\u007f']
      .concat(['/\u0085', '/\u00a0', '/\u1680', '/\u2000', '/\u200b', '/\u2028', '/\u3000'])
      .concat(['/\ufeff', '/a b', '/a\tb', '/\\', '/"', '/<', '/>', '/`', '/|', '/{', '/}', '/^'])
      .concat(['?q=[x]', '##', '#a#b', '/%٣٣']),
  );
  const escape = either(
    [(text: string) => encodeURIComponent(text)],
    [
      (text: string) => encodeURIComponent(encodeURIComponent(text)),
      (text: string) => text,
      (text: string) => text.replace(/[:/?#]/g, (c) => encodeURIComponent(c)),
      (text: string) => encodeURIComponent(text).replace(/%[0-9A-F]{2}/, (e) => e.toLowerCase()),
      (text: string) =>
        [...text].map((c) => (c.charCodeAt(0) > 0x7f ? encodeURIComponent(c) : c)).join(''),
    ],
  );
  const spoil = either(
    [(text: string) => text],
    [
      (text: string) => text.slice(0, Math.floor(random() * text.length)),
      (text: string) => {
        const at = Math.floor(random() * (text.length + 1));
        const stray = pick(['%', '%2', '%C3', '%FF', '%٣٣', ';', '#', '+', 'é', '\u0000', ' ']);
        return text.slice(0, at) + stray + text.slice(at);
      },
    ],
  );
  const prefix = either(
    ['intent://maps#Intent;', 'INTENT://x/#Intent;', 'intent:#Intent;', 'Intent://x#Intent;'],
    ['intent://x?', 'intent://x#', 'market://x#Intent;', 'https://x#Intent;'].concat([
      'intent://x#Intent;end#Intent;',
      'intent://x#Intent;Intent;',
    ]),
  );
  const other = either(
    ['scheme=geo', 'package=com.whatsapp', 'S.title=Hi'],
    ['S.browser_fallback_url', 'S.browser_fallback_url=', '', 'end'],
  );
  const ending = either([';end'], ['end', ';end;', '', ';END', ';end#']);
  const corpus: string[] = [];
  while (corpus.length < count) {
    const fallback = spoil()(escape()(scheme() + host() + path()));
    const parts = [`S.browser_fallback_url=${fallback}`];
    for (let i = Math.floor(random() * 3); i > 0; i--)
      parts.splice(Math.floor(random() * (parts.length + 1)), 0, other());
    if (random() < 0.05) parts.push(`S.browser_fallback_url=${fallback}`);
    const url = prefix() + parts.join(';') + ending();
    // One address a line: nothing that ends a line.
    if (!/[\n\r]/.test(url)) corpus.push(url);
  }
  return corpus;
}

// Without a JDK or JUnit the test skips (`npm test` says which package to install); CI
// installs both, and there it never skips.
const describeOnJvm = !jvmSkipped() || process.env.CI ? describe : describe.skip;

describeOnJvm('on the JVM', () => {
  const compiled = mkdtempSync(join(tmpdir(), 'pathfolio-jvm-'));
  afterAll(() => rmSync(compiled, { recursive: true, force: true }));

  // Both tests run on the classes compiled here, and so each passes alone.
  beforeAll(() => {
    const javac = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '-d', compiled, '-cp', junitLauncher, ...sources],
      { encoding: 'utf8' },
    );
    if (javac.status !== 0) throw new Error(`javac failed:\n${javac.stdout}${javac.stderr}`);
  });

  test("the web view's navigation policy and its windows' bookkeeping compile without a warning and pass their tables of cases", () => {
    const junit = spawnSync(
      'java',
      [
        '-jar',
        junitLauncher,
        '--disable-banner',
        '--disable-ansi-colors',
        '--details=tree',
        '--fail-if-no-tests',
        '--class-path',
        compiled,
        ...classes.flatMap((name) => [
          '--select-class',
          `com.reactnativecommunity.webview.${name}Test`,
        ]),
      ],
      { encoding: 'utf8' },
    );
    if (junit.status !== 0) throw new Error(`JUnit failed:\n${junit.stdout}${junit.stderr}`);
    expect(junit.stdout).toMatch(/\[\s+0 tests failed\s+\]/);
  });

  test("the stand-in Android decides as the patch's Java does, on every address of a generated corpus", () => {
    const cases = intentCorpus(6000).flatMap((url, i) =>
      // Most with a tap in the top frame, where a fallback can load; some without.
      i % 10 === 9
        ? [
            { gesture: false, top: true, url },
            { gesture: true, top: false, url },
          ]
        : [{ gesture: true, top: true, url }],
    );
    const bit = (value: boolean) => (value ? '1' : '0');
    const java = spawnSync(
      'java',
      ['-cp', compiled, 'com.reactnativecommunity.webview.NavigationPolicyCorpus'],
      {
        input: cases
          .map(({ gesture, top, url }) => `${bit(gesture)} ${bit(top)} ${url}\n`)
          .join(''),
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (java.status !== 0) throw new Error(`The corpus failed on the JVM:\n${java.stderr}`);
    const answers = java.stdout.split('\n').slice(0, -1);
    expect(answers).toHaveLength(cases.length);

    const differences = cases.flatMap(({ gesture, top, url }, i) => {
      const fallback = navigationPolicy.intentFallback(url, gesture, top);
      const standIn = `${navigationPolicy.loadsWithoutAsking(url)} ${fallback ?? '-'}`;
      return standIn === answers[i] ? [] : [{ url, gesture, top, java: answers[i], standIn }];
    });
    expect(differences.slice(0, 10)).toEqual([]);
    // The corpus reaches both answers: fallbacks taken, and refused.
    const taken = answers.filter((answer) => !answer.endsWith(' -')).length;
    expect(taken).toBeGreaterThan(cases.length / 20);
    expect(taken).toBeLessThan(cases.length / 2);
  });
});
