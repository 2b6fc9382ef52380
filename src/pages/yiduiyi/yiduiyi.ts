import { defineScreen } from '@/app/context';

export interface ClassroomIdentity {
  identifier: string;
  userSig: string;
}

/**
 * The classroom identities of the build setting: "name:token" pairs separated
 * by commas (tokens hold only letters, digits and `*`, `-`, `_`). Malformed
 * pairs are left out.
 */
export function readClassroomIdentities(setting: string): ClassroomIdentity[] {
  return setting
    .split(',')
    .map((pair) => pair.trim().split(':'))
    .filter((parts): parts is [string, string] => parts.length === 2 && parts[0] !== '' && /^[A-Za-z0-9*_-]+$/.test(parts[1]))
    .map(([identifier, userSig]) => ({ identifier, userSig }));
}

/** The room a classroom opens when the field is left empty. */
export const defaultRoom = '136001';

// The entry form of the outside live classroom. The form hands its query to
// the platform, which opens the classroom service's own screen where one is installed.
export default defineScreen((ctx) => {
  const appId = /^\d{10}$/.test(ctx.build.classroomAppId) ? ctx.build.classroomAppId : '';
  const identities = readClassroomIdentities(ctx.build.classroomIdentities);
  const state = ctx.state({
    names: identities.map((i) => i.identifier),
    account: identities.length ? Math.floor(Math.random() * identities.length) : -1,
    roomID: '',
    /** 1 teacher (creates the classroom), 0 student (enters it). */
    role: 0,
  });

  return {
    state,
    buttonText: () => `${state.role === 1 ? '创建' : '进入'}课堂`,
    chooseAccount(index: number) {
      if (index >= 0 && index < identities.length) state.account = index;
    },
    setRoom(value: string) {
      state.roomID = value.replace(/\D/g, '').slice(0, 10);
    },
    setRole(role: number) {
      state.role = role === 1 ? 1 : 0;
    },
    async enter() {
      const identity = identities[state.account];
      if (!appId || !identity) {
        ctx.toast('未配置课堂账号');
        return;
      }
      const open = ctx.platform.system.openClassroom;
      const query = {
        sdkAppId: appId,
        identifier: identity.identifier,
        userSig: identity.userSig,
        roomID: state.roomID || defaultRoom,
        role: String(state.role),
      };
      const opened = open ? await open.call(ctx.platform.system, query).catch(() => false) : false;
      if (!opened) ctx.toast('当前设备暂不支持进入课堂');
    },
  };
});
