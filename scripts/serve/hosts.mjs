// The browser build on Debian's nginx and Caddy, each from the configuration the project
// ships for publishers (hosting/nginx.conf, hosting/Caddyfile), for `npm run preview --
// --server nginx|caddy` and the browser tests. What a publisher changes there (the lines
// marked "yours": the address, the domain, the certificate, the root) becomes 127.0.0.1 on
// a port and the build's folder, and the https-only lines go: the preview is plain http.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const hosting = new URL('../../hosting/', import.meta.url);
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Whether `file` is there (and, with X_OK, can be run). */
const can = (file, mode = constants.F_OK) => {
  try {
    accessSync(file, mode);
    return true;
  } catch {
    return false;
  }
};
// nginx lives in /usr/sbin, which a user's PATH may leave out.
const find = (name) =>
  [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/bin']
    .map((dir) => join(dir, name))
    .find((file) => can(file, constants.X_OK));

/**
 * A shipped configuration made local: the https-only lines dropped, and the publisher's own
 * ("yours") dropped too, but for the one that opens the site's block, which becomes
 * `opener`; `local` (the port and the folder) follows the block's first line.
 */
function localised(file, { opener, local }) {
  const lines = [];
  for (const line of readFileSync(new URL(file, hosting), 'utf8').split('\n')) {
    if (/#\s*https only\s*$/.test(line)) continue;
    const yours = /#\s*yours\s*$/.test(line);
    if (yours && !/\{\s*#\s*yours\s*$/.test(line)) continue;
    lines.push(yours ? opener : line);
    if (yours || line === opener) lines.push(...local);
  }
  return lines.join('\n');
}

const hosts = {
  nginx: {
    missing: () =>
      !find('nginx')
        ? 'nginx is not on this machine: apt-get install nginx libnginx-mod-http-brotli-static'
        : !can(BROTLI_MODULE)
          ? "nginx's brotli module is not on this machine: apt-get install libnginx-mod-http-brotli-static"
          : null,
    start(root, port, dir) {
      const site = localised('nginx.conf', {
        opener: 'server {',
        local: [`    listen 127.0.0.1:${port};`, `    root ${root};`],
      });
      writeFileSync(join(dir, 'site.conf'), site);
      for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, temp));
      // The rest as Debian's own nginx.conf has it where it matters here: the modules it
      // enables, its MIME types, and gzip on.
      writeFileSync(
        join(dir, 'nginx.conf'),
        `daemon off;
master_process off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log stderr;
load_module ${BROTLI_MODULE};
events {}
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  gzip on;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`,
      );
      return spawn(find('nginx'), ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', 'stderr'], {
        stdio: ['ignore', 'inherit', 'inherit'],
      });
    },
  },
  caddy: {
    missing: () => (find('caddy') ? null : 'Caddy is not on this machine: apt-get install caddy'),
    start(root, port, dir) {
      const site = localised('Caddyfile', {
        opener: `http://127.0.0.1:${port} {`,
        local: [`\troot * ${root}`],
      });
      // No admin endpoint, certificates or saved state: several may run side by side.
      writeFileSync(join(dir, 'Caddyfile'), `{\n\tadmin off\n\tauto_https off\n}\n\n${site}`);
      return spawn(
        find('caddy'),
        ['run', '--config', join(dir, 'Caddyfile'), '--adapter', 'caddyfile'],
        {
          stdio: ['ignore', 'inherit', 'inherit'],
          env: { ...process.env, HOME: dir, XDG_CONFIG_HOME: dir, XDG_DATA_HOME: dir },
        },
      );
    },
  },
};

/** The servers besides the preview's own. */
export const hostNames = Object.keys(hosts);

/** Why `name`'s server cannot run here, naming the package that brings it; or null. */
export const missingHost = (name) => hosts[name].missing();

/** Resolves once something answers on 127.0.0.1:`port`; fails after `ms`. */
async function listening(port, server, ms = 10_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`The server ended (${server.exitCode})`);
    const open = await new Promise((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => done(socket.end() && true));
      socket.once('error', () => done(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`Nothing answers on port ${port}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Serves `root` with `name`'s server (nginx or caddy) on 127.0.0.1:`port`; resolves once
 * it answers, with how to end it and its end.
 * @returns {Promise<{ stop(): void, ended: Promise<number | null> }>}
 */
export async function startHost(name, root, port) {
  const missing = missingHost(name);
  if (missing) throw new Error(missing);
  const dir = mkdtempSync(join(tmpdir(), `pathfolio-${name}-`));
  const server = hosts[name].start(resolve(root), port, dir);
  const stop = () => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await listening(port, server);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop, ended: new Promise((done) => server.once('exit', done)) };
}
