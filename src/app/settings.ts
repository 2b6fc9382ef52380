// The global settings record and the app identity, created once at start.

export interface AppSettings {
  /** The server's base address without a trailing slash; empty means the page's own origin. */
  https: string;
  header: Record<string, string>;
  nav_show: number;
  version: string;
  version_number: string;
  daohang_show: number;
}

/** Settings supplied with the build, beside the record above. */
export interface BuildSettings {
  /** The companion mini-program's id, for shared cards. */
  miniProgramId: string;
  /** The web address a shared card falls back to. */
  shareWebUrl: string;
  /** The outside classroom service's application id and test identities. */
  classroomAppId: string;
  classroomIdentities: string;
}

export const appIdentity = { id: 1004 } as const;

export function createSettings(base: string): AppSettings {
  return {
    https: base.replace(/\/+$/, ''),
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    nav_show: 1,
    version: '1.0.1',
    version_number: '101',
    daohang_show: 1,
  };
}

type Env = Record<string, string | boolean | undefined>;

const str = (env: Env, key: string, fallback = '') => {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
};

/**
 * `servedFrom` is the web address the app itself was loaded from, if it has
 * one others can open: shared cards fall back to it unless the build names
 * another, and to the server's base address (which serves the web app) without either.
 */
export function readBuildSettings(env: Env, servedFrom = ''): BuildSettings {
  const base = str(env, 'VAMORO_API_BASE').replace(/\/+$/, '');
  return {
    miniProgramId: str(env, 'VAMORO_MP_ID', 'gh_vamoro_demo'),
    shareWebUrl: str(env, 'VAMORO_SHARE_URL', servedFrom || (base && `${base}/`)),
    classroomAppId: str(env, 'VAMORO_CLASSROOM_APP_ID'),
    classroomIdentities: str(env, 'VAMORO_CLASSROOM_IDENTITIES'),
  };
}
