export const kConfigPath: string;

export interface StaticServerOptions {
  dir: string;
  port?: number;
  host?: string;
  apiBaseUrl: string;
  chatBaseUrl?: string;
  appName?: string;
  /** Text files compressed for a client that accepts gzip, as a real web server sends them. */
  gzip?: boolean;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startStaticServer(options: StaticServerOptions): Promise<StaticServer>;
