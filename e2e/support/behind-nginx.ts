import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import {
  startLocalServers,
  waitUntilUp,
  type LocalServers,
} from '../../server/scripts/local-server';
import {
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../../server/src/test/throwaway-postgres';

// Debian's, which is outside PATH for users other than root.
const nginxProgram = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';
const shippedConfig = join(dirname(fileURLToPath(import.meta.url)), '../../deploy/nginx.conf');

export interface ProxiedServers {
  /** Where the browser reaches nginx. */
  origin: string;
  /** The server processes behind it, each reached directly. */
  processes: string[];
  stop(): Promise<void>;
}

/**
 * The repository's nginx configuration with the addresses of this run: nginx
 * on `port` of every loopback address, in front of `processes`. Everything
 * else is used as shipped.
 */
function siteConfig(port: number, processes: string[]): string {
  const shipped = readFileSync(shippedConfig, 'utf8');
  const upstreams = processes.map((origin) => `    server ${new URL(origin).host};`).join('\n');
  const site = shipped
    .replace(/^(\s*server\s+127\.0\.0\.1:\d+[^;]*;\n)+/m, `${upstreams}\n`)
    .replace(/^(\s*)listen 80;$/m, `$1listen ${port};`);
  if (site === shipped || !site.includes(upstreams) || !site.includes(`listen ${port};`)) {
    throw new Error(
      'deploy/nginx.conf no longer has the upstream and listen lines this test fills in',
    );
  }
  return site;
}

/** nginx of its own: a folder for its pid, logs and buffers, and the site included as shipped. */
function mainConfig(dir: string, site: string): string {
  return `worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${site};
}
`;
}

/**
 * Debian's nginx, on `port`, in front of two server processes on a
 * throw-away PostgreSQL cluster, the processes trusting nginx's address.
 */
export async function startBehindNginx(port: number, adminToken: string): Promise<ProxiedServers> {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-nginx-'));
  let cluster: ThrowawayCluster | undefined;
  let servers: LocalServers | undefined;
  let nginx: ChildProcess | undefined;
  const stop = async () => {
    if (nginx && nginx.exitCode === null) {
      const ended = new Promise((resolve) => nginx?.once('exit', resolve));
      nginx.kill('SIGQUIT');
      await ended;
    }
    await servers?.stop();
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    cluster = await startThrowawayCluster();
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE tessary');
    await admin.end();
    const origin = `http://127.0.0.1:${port}`;
    servers = await startLocalServers('src/main.ts', 2, {
      HOST: '127.0.0.1',
      DATABASE_URL: cluster.urlOf('tessary'),
      ADMIN_TOKEN: adminToken,
      TRUSTED_PROXIES: '127.0.0.1',
      PUBLIC_ORIGIN: origin,
      LOG_LEVEL: 'warn',
    });
    const site = join(dir, 'tessary.conf');
    writeFileSync(site, siteConfig(port, servers.origins));
    writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir, site));
    for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, temp));
    nginx = spawn(nginxProgram, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const failed = new Promise<never>((_, reject) => {
      nginx?.once('error', (error) =>
        reject(new Error(`nginx did not start (apt-get install -y nginx): ${error.message}`)),
      );
      nginx?.once('exit', (code) => reject(new Error(`nginx ended with ${code}`)));
    });
    // Stopping it later ends it too; only an end before it answered is a failure.
    failed.catch(() => {});
    await Promise.race([waitUntilUp(origin), failed]);
    return { origin, processes: servers.origins, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
