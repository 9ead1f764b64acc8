// Runs the app's messaging server: Debian's prosody with our configuration (loopback only, data
// in messaging/data/ or a folder given), never the system service. Installs it first where it may.

import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { connect } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const HERE = dirname(fileURLToPath(import.meta.url));
export const CONFIG_FILE = join(HERE, "prosody.cfg.lua");
export const MODULES_DIR = join(HERE, "modules");
export const DEFAULT_DATA_DIR = join(HERE, "data");
export const INSTALL_COMMAND = "sudo apt-get install -y prosody";

export interface MessagingServerOptions {
  /** The port of WebSocket and file upload (default MSG_HTTP_PORT or 5290). */
  httpPort?: number;
  /** The plain client port (default MSG_C2S_PORT or 5232). */
  c2sPort?: number;
  domain?: string;
  dataDir?: string;
  /** Origins whose pages may open the WebSocket. */
  origins?: string[];
  /** Milliseconds to wait for the server to answer. */
  startTimeout?: number;
}

export interface MessagingServer {
  pid: number;
  httpPort: number;
  c2sPort: number;
  domain: string;
  xmppURL: string;
  apiURL: string;
  stop(): Promise<void>;
}

export function prosodyInstalled(): boolean {
  return existsSync("/usr/bin/prosody");
}

function canUseApt(): string[] | null {
  if (!existsSync("/usr/bin/apt-get")) return null;
  if (process.getuid?.() === 0) return [];
  return spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0 ? ["sudo", "-n"] : null;
}

/** Installs Debian's prosody where that needs no password; false when it could not. */
export function installProsody(log: (line: string) => void = console.log): boolean {
  if (prosodyInstalled()) return true;
  const sudo = canUseApt();
  if (!sudo) return false;
  log("Installing the messaging server (Debian's prosody)...");
  const run = (args: string[]) =>
    spawnSync(sudo[0] ?? args[0], sudo.length ? [...sudo.slice(1), ...args] : args.slice(1), {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status === 0;
  run(["apt-get", "update"]);
  return run(["apt-get", "install", "-y", "prosody"]) && prosodyInstalled();
}

/** The system service would hold the same ports and serve another configuration. */
function stopSystemService(): void {
  const sudo = canUseApt();
  if (!sudo || !existsSync("/usr/bin/systemctl")) return;
  const active = spawnSync("systemctl", ["is-active", "--quiet", "prosody"]).status === 0;
  if (!active) return;
  const [cmd, ...rest] = [...sudo, "systemctl", "disable", "--now", "prosody"];
  spawnSync(cmd, rest, { stdio: "ignore" });
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: "127.0.0.1", port }, () => {
      socket.destroy();
      done(true);
    });
    socket.on("error", () => done(false));
  });
}

function envNumber(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", () => done());
  });
}

/** Starts the server and resolves once both ports answer; rejects when it does not start. */
export async function startMessagingServer(options: MessagingServerOptions = {}): Promise<MessagingServer> {
  const httpPort = options.httpPort ?? envNumber("MSG_HTTP_PORT", 5290);
  const c2sPort = options.c2sPort ?? envNumber("MSG_C2S_PORT", 5232);
  const domain = options.domain ?? (process.env.MSG_DOMAIN || "localhost");
  const dataDir = resolve(options.dataDir ?? process.env.MSG_DATA_DIR ?? DEFAULT_DATA_DIR);
  if (!prosodyInstalled()) throw new Error(`prosody is not installed: ${INSTALL_COMMAND}`);
  stopSystemService();
  mkdirSync(dataDir, { recursive: true });
  const child = spawn("prosody", ["--config", CONFIG_FILE], {
    stdio: ["ignore", "inherit", "inherit"],
    env: {
      ...process.env,
      MSG_HTTP_PORT: String(httpPort),
      MSG_C2S_PORT: String(c2sPort),
      MSG_DOMAIN: domain,
      MSG_DATA_DIR: dataDir,
      MSG_MODULES_DIR: MODULES_DIR,
      MSG_ORIGINS: (options.origins ?? []).join(","),
    },
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
    await exited(child);
    clearTimeout(timer);
  };
  const deadline = Date.now() + (options.startTimeout ?? 5000);
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`prosody exited with code ${child.exitCode}`);
    if ((await answers(httpPort)) && (await answers(c2sPort))) {
      return {
        pid: child.pid!,
        httpPort,
        c2sPort,
        domain,
        xmppURL: `ws://127.0.0.1:${httpPort}/xmpp-websocket`,
        apiURL: `http://127.0.0.1:${httpPort}`,
        stop,
      };
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop();
  throw new Error("prosody did not answer in time");
}
