// Login and account: UserLogin, UserRegist.

import type { UserRecord } from '../../src/api/records.ts';
import type { Account } from '../state/accounts.ts';
import { fail, ok, type Handler } from './types.ts';

/** The record a login answers with: never the password. */
export function userRecord(a: Account): UserRecord {
  return {
    userid: a.userid,
    username: a.username,
    realname: a.realname,
    class1: a.class1,
    department: a.department,
    department_id: a.department_id,
    handset: a.handset,
  };
}

export const UserLogin: Handler<'UserLogin'> = (args, state) => {
  const account = state.accounts.find((a) => a.username === args.userName);
  if (!account || account.password !== args.pwd) return fail('用户名或密码错误');
  return ok(userRecord(account), '登录成功');
};

export const UserRegist: Handler<'UserRegist'> = (args, state) => {
  const username = args.userName.trim();
  if (username === '' || args.pwd === '') return fail('账号和密码不能为空');
  if (state.accounts.some((a) => a.username === username)) return fail('该账号已存在');
  const userid = Math.max(1000, ...state.accounts.map((a) => a.userid)) + 1;
  state.accounts.push({
    userid,
    username,
    password: args.pwd,
    realname: args.realName,
    // kept as the text received: a self-registered account waits for release as "0"
    class1: args.class1,
    department: '',
    department_id: '',
    handset: '',
  });
  return ok([], '注册成功');
};

/** The password change: the old password must be the stored one; the new one replaces it. */
export const ModifyPassword: Handler<'ModifyPassword'> = (args, state) => {
  const account = state.accounts.find((a) => String(a.userid) === args.id.trim() && args.id.trim() !== '');
  if (!account || account.password !== args.ypwd) return fail('原密码错误');
  if (args.xpwd === '') return fail('新密码不能为空');
  account.password = args.xpwd;
  return ok([], '修改成功');
};
