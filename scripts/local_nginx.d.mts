export const DEPLOY_DIR: string;
export function findNginx(): string | null;
export function nginxVersion(nginx?: string | null): string;
export function appConf(timetableSite: string): string;
export function forwardedSite(): string | null;
export function localConf(options: { root: string; port: number }): string;
export function productionConf(options: { root: string; httpPort: number; httpsPort: number }): string;
export function freePort(): Promise<number>;

export interface LocalNginx {
  /** The local form, plain HTTP. */
  url: string;
  dir: string;
  port: number;
  /** The production form's ports, when it was asked for. */
  httpPort?: number;
  httpsPort?: number;
  pid: number;
  output(): string;
  stop(): Promise<void>;
}

export function startNginx(options: {
  root: string;
  timetableSite: string;
  production?: { certificate: string; key: string } | null;
  nginx?: string | null;
}): Promise<LocalNginx>;
